import type { BackButton } from '@/platform/backButton';

/** The platform's back control, pressed by the test: the latest handler is asked first. */
export function fakeBackButton(): BackButton & { press(): boolean; handlers(): number } {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe: (handler) => {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press: () => [...handlers].reverse().some((handler) => handler()),
    handlers: () => handlers.length,
  };
}
