import type { ContrastSetting } from './contrast';

export type { ContrastSetting } from './contrast';

// A user who asks for more contrast, or whose system forces its own colours.
const query = '(prefers-contrast: more), (forced-colors: active)';

const asked = () => window.matchMedia(query);

/**
 * The browser's `prefers-contrast: more` and `forced-colors: active`. A change reloads the page: the
 * web's own way of starting again, the signed-in profile kept in storage.
 */
export const contrastSetting: ContrastSetting = {
  now: () => asked().matches,
  read: () => Promise.resolve(asked().matches),
  restartOnChange: () => {
    const list = asked();
    const restart = () => window.location.reload();
    list.addEventListener('change', restart);
    return () => list.removeEventListener('change', restart);
  },
};
