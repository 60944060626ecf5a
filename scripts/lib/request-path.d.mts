export function safeDecode(part: string): string | null;
export function requestPath(url: string | undefined): string | null;
