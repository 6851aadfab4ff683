export function startBackOffice(
  env: NodeJS.ProcessEnv,
  options?: { echo?: boolean; readyTimeoutMs?: number },
): Promise<{ stop: () => Promise<void>; exited: Promise<void>; pid: number }>;
