export function contentType(file: string, only?: readonly string[]): string;
