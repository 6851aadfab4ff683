import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import { toastDurations, toastOffset, ToastBox } from './toastBox';
import type { ToastOptions } from './toastBox';

export { toastDurations } from './toastBox';
export type { ToastOptions } from './toastBox';

/** Shows `text`; a toast still on screen is replaced. */
export function showToast(text: string, { position, duration, look = 'plain' }: ToastOptions): void {
  Toast.show({
    type: look,
    text1: text,
    position,
    visibilityTime: toastDurations[duration],
    topOffset: toastOffset,
    bottomOffset: toastOffset,
    swipeable: false,
  });
}

/** The four sign-in failures: at the top, for the long duration, in the sign-in look. */
export function showSignInToast(text: string): void {
  showToast(text, { position: 'top', duration: 'long', look: 'signIn' });
}

export const toastConfig: ToastConfig = {
  signIn: ({ text1, isVisible }) => <ToastBox text={text1} look="signIn" visible={isVisible} />,
  plain: ({ text1, isVisible }) => <ToastBox text={text1} look="plain" visible={isVisible} />,
};

/** The toast host, mounted once above the navigation by MyApp. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
