/**
 * Types the JavaScript launcher for TypeScript callers; `stop` resolves once the child has exited.
 */
export function startBackOffice(
  env: NodeJS.ProcessEnv,
  options?: {
    echo?: boolean;
    onLine?: (line: string) => void;
    onSpawn?: (stop: () => Promise<void>) => void;
    readyTimeoutMs?: number;
  },
): Promise<{ stop: () => Promise<void>; exited: Promise<void>; pid: number }>;
