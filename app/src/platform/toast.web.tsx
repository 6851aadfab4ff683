import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { toastDurations, toastOffset, ToastBox } from './toastBox';
import type { looks, ToastOptions } from './toastBox';

export { toastDurations } from './toastBox';
export type { ToastOptions } from './toastBox';

// The web's toasts slide with CSS transitions on plain views: the first screen's chunk carries no
// animation runtime. Same boxes, places and durations as the phones'.
type Shown = {
  text: string | undefined;
  position: ToastOptions['position'];
  look: keyof typeof looks;
  visible: boolean;
};

let shown: Shown = { text: undefined, position: 'top', look: 'plain', visible: false };
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Shown): void {
  shown = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Shows `text`; a toast still on screen is replaced. */
export function showToast(text: string, { position, duration, look = 'plain' }: ToastOptions): void {
  clearTimeout(hideTimer);
  const enter = { text, position, look, visible: true };
  if (shown.visible && shown.position === position) set(enter);
  else {
    // Placed out of view at its edge first, so that the next frames slide it in from there.
    set({ ...enter, visible: false });
    requestAnimationFrame(() => requestAnimationFrame(() => set(enter)));
  }
  hideTimer = setTimeout(() => set({ ...shown, visible: false }), toastDurations[duration]);
}

/** The four sign-in failures: at the top, for the long duration, in the sign-in look. */
export function showSignInToast(text: string): void {
  showToast(text, { position: 'top', duration: 'long', look: 'signIn' });
}

/** The toast host, mounted once above the navigation by MyApp. */
export function ToastHost() {
  const { text, position, look, visible } = useSyncExternalStore(subscribe, () => shown);
  const atTop = position === 'top';
  const translateY = visible ? (atTop ? toastOffset : -toastOffset) : atTop ? '-200%' : '200%';
  return (
    <View
      pointerEvents="box-none"
      // react-native-web hides from screen readers by aria-hidden alone.
      aria-hidden={!visible}
      style={[
        base,
        atTop ? styles.top : styles.bottom,
        { opacity: visible ? 1 : 0, transform: [{ translateY }] },
      ]}
    >
      <ToastBox text={text} look={look} visible={visible} />
    </View>
  );
}

// react-native-web's transition styles, which React Native's style types do not list.
type Transition = {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
};
const transition: Transition = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '350ms, 250ms',
  transitionTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.1), ease-out',
};
const base: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  alignItems: 'center',
  justifyContent: 'center',
  ...transition,
};

const styles = StyleSheet.create({
  top: { top: 0 },
  bottom: { bottom: 0 },
});
