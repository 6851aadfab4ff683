import type { BackButton } from './backButton';

export type { BackButton } from './backButton';

const handlers: (() => boolean)[] = [];
let armed = false;

// The browser's back button pops a history entry: one entry of our own is kept on top, so that
// going back stays in the app and reaches the screen's handler. Unhandled, the browser goes on back.
function onPopState(): void {
  const handled = [...handlers].reverse().some((handler) => handler());
  if (handled) window.history.pushState({ backGuard: true }, '');
  else {
    armed = false;
    window.removeEventListener('popstate', onPopState);
    window.history.back();
  }
}

export const backButton: BackButton = {
  subscribe: (handler) => {
    handlers.push(handler);
    if (!armed) {
      armed = true;
      // A history entry costs a while on some browsers: it is written after the page's first
      // frame (the first screen to take the back action is often the dashboard, just signed in).
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.history.pushState({ backGuard: true }, '');
          window.addEventListener('popstate', onPopState);
        }, 0),
      );
    }
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};
