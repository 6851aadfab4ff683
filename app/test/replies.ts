import type { Reply } from './loopbackServer';

/** A JSON answer as the back office sends it. */
export const json = (body: unknown): Reply => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/** A route whose answers wait until the test lets them go: the oldest waiting first, or by place. */
export function heldRoute() {
  const waiting: ((reply: Reply) => void)[] = [];
  return {
    route: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    release: (reply: Reply, index = 0) => waiting.splice(index, 1)[0]?.(reply),
    waiting: () => waiting.length,
  };
}
