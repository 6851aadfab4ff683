import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

export const toastDurations = { long: 2000, short: 1000 } as const;

export type ToastOptions = {
  position: 'top' | 'bottom';
  duration: keyof typeof toastDurations;
  /** `signIn`: white 15-point text on the orange box of the sign-in failures. */
  look?: 'signIn' | 'plain';
};

/** Shows `text`; a toast still on screen is replaced. */
export function showToast(text: string, { position, duration, look = 'plain' }: ToastOptions): void {
  Toast.show({
    type: look,
    text1: text,
    position,
    visibilityTime: toastDurations[duration],
    swipeable: false,
  });
}

/** The four sign-in failures: at the top, for the long duration, in the sign-in look. */
export function showSignInToast(text: string): void {
  showToast(text, { position: 'top', duration: 'long', look: 'signIn' });
}

const box =
  (style: object, textStyle: object) =>
  ({ text1 }: ToastConfigParams<unknown>) => (
    <View style={[styles.box, style]} accessible accessibilityRole="alert">
      <Text style={textStyle}>{text1}</Text>
    </View>
  );

const styles = StyleSheet.create({
  box: { marginHorizontal: 24, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  signIn: { backgroundColor: '#FF9800' },
  signInText: { color: '#FFFFFF', fontSize: 15 },
  plain: { backgroundColor: '#616161' },
  plainText: { color: '#FFFFFF', fontSize: 14 },
});

export const toastConfig: ToastConfig = {
  signIn: box(styles.signIn, styles.signInText),
  plain: box(styles.plain, styles.plainText),
};

/** The toast host, mounted once above the navigation by MyApp. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
