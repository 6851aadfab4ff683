/*
 * Drives the browser side through a window object made for the test. Its matchMedia keeps the
 * change listeners in an array, so the test can fire a change by hand, count the reloads and see
 * that stopping unsubscribes.
 */
import { contrastSetting } from './contrast.web';

describe("the browser's contrast setting", () => {
  it('on the web is the browser’s prefers-contrast or forced-colors, and a change reloads the page', () => {
    const listeners: (() => void)[] = [];
    const matchMedia = jest.fn((_: string) => ({
      matches: true,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        listeners.splice(listeners.indexOf(listener), 1),
    }));
    const reload = jest.fn();
    // The global window is swapped for the test's own and put back in the finally block, so a
    // failed expectation cannot leak it into later tests.
    const page = globalThis as unknown as { window?: unknown };
    const was = page.window;
    page.window = { matchMedia, location: { reload } };
    try {
      expect(contrastSetting.now()).toBe(true);
      expect(matchMedia).toHaveBeenLastCalledWith('(prefers-contrast: more), (forced-colors: active)');
      const stop = contrastSetting.restartOnChange();
      listeners.forEach((listener) => listener());
      expect(reload).toHaveBeenCalledTimes(1);
      stop();
      expect(listeners).toEqual([]);
    } finally {
      page.window = was;
    }
  });
});
