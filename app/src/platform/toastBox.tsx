import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/kit/theme';

export const toastDurations = { long: 2000, short: 1000 } as const;

export const looks = {
  signIn: {
    box: { backgroundColor: colors.accent },
    text: { color: colors.textInverse, fontSize: fontSizes.medium },
  },
  plain: {
    box: { backgroundColor: colors.toast },
    text: { color: colors.textInverse, fontSize: fontSizes.body },
  },
} as const;

export type ToastOptions = {
  position: 'top' | 'bottom';
  duration: keyof typeof toastDurations;
  /** `signIn`: white 15-point text on the orange box of the sign-in failures. */
  look?: keyof typeof looks;
};

/** How far from its edge a toast stands once in. */
export const toastOffset = 40;

type BoxProps = { text: string | undefined; look: keyof typeof looks; visible: boolean };

// A hidden toast stays mounted, faded out: screen readers must not find it there.
export function ToastBox({ text, look, visible }: BoxProps) {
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
