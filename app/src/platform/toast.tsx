import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import { colors, fontSizes, spacing } from '@/kit/theme';

export const toastDurations = { long: 2000, short: 1000 } as const;

export type ToastOptions = {
  position: 'top' | 'bottom';
  duration: keyof typeof toastDurations;
  /** `signIn`: white 15-point text on the orange box of the sign-in failures. */
  look?: keyof typeof looks;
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

const looks = {
  signIn: {
    box: { backgroundColor: colors.accent },
    text: { color: colors.textInverse, fontSize: fontSizes.medium },
  },
  plain: {
    box: { backgroundColor: colors.toast },
    text: { color: colors.textInverse, fontSize: fontSizes.body },
  },
} as const;

type BoxProps = { text: string | undefined; look: keyof typeof looks; visible: boolean };

// A hidden toast stays mounted, faded out: screen readers must not find it there.
function ToastBox({ text, look, visible }: BoxProps) {
  return (
    <View
      style={[styles.box, looks[look].box]}
      accessible
      accessibilityRole="alert"
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'yes' : 'no-hide-descendants'}
    >
      <Text style={looks[look].text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: spacing.xl, paddingHorizontal: spacing.lg, paddingVertical: 10, borderRadius: 20 },
});

export const toastConfig: ToastConfig = {
  signIn: ({ text1, isVisible }) => <ToastBox text={text1} look="signIn" visible={isVisible} />,
  plain: ({ text1, isVisible }) => <ToastBox text={text1} look="plain" visible={isVisible} />,
};

/** The toast host, mounted once above the navigation by MyApp. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
