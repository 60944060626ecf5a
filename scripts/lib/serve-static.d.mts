import type { Server } from 'node:http';

export const HASHED: RegExp;
export function serveStatic(folder: string | (() => string), port: number, host?: string, at?: string): Promise<Server>;
