import type { Server } from 'node:http';

export function serveStatic(options: { dir: string; host?: string; port: number }): Promise<Server>;
