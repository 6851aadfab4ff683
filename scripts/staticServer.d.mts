/*
 * Types staticServer.mjs for TypeScript; an undefined encoding means an uncompressed answer.
 */
import type { Server } from 'node:http';

export function encodingFor(acceptEncoding?: string): 'br' | 'gzip' | undefined;
export function serveStatic(options: { dir: string; host?: string; port: number }): Promise<Server>;
