import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { colors, fontSizes, lineLimit, radii, shadows, spacing } from '@/kit/theme';

import { TextGap } from './TextGap';

type TimeCardProps = {
  label: string;
  /** The time (or period) shown under the label. */
  text: string;
  /** Absent: the card only shows its text. */
  onPress?: () => void;
  /** A day and a time: a size smaller, and a second line rather than a cut where even that is too wide. */
  long?: boolean;
};

/** A card with a small grey label over a time in larger type. */
export function TimeCard({ label, text, onPress, long = false }: TimeCardProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress ? 'button' : 'summary'}
      accessibilityLabel={`${label} ${text}`}
    >
      <Text style={styles.label}>{label}</Text>
      <TextGap />
      <Text
        style={[styles.text, long && styles.long]}
        numberOfLines={lineLimit(long ? 2 : 1)}
        adjustsFontSizeToFit
      >
        {text}
      </Text>
    </Pressable>
  );
}

type Props = {
  startText: string;
  endText: string;
  onStart?: () => void;
  onEnd?: () => void;
  long?: boolean;
};

/** The period of a report: "Temps de debut" and "Temps de fin" side by side. */
export function PeriodCards({ startText, endText, onStart, onEnd, long }: Props) {
  return (
    <View style={styles.row}>
      <TimeCard label="Temps de debut" text={startText} onPress={onStart} long={long} />
      <TimeCard label="Temps de fin" text={endText} onPress={onEnd} long={long} />
    </View>
  );
}

/** The white card with an orange left edge that period and total figures sit on. */
export const accentCard = {
  borderRadius: radii.card,
  backgroundColor: colors.surface,
  borderLeftWidth: 4,
  borderLeftColor: colors.accent,
  ...shadows.card,
} satisfies ViewStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.gutter, paddingHorizontal: spacing.gutter },
  card: { flex: 1, minHeight: 82, justifyContent: 'center', paddingHorizontal: 14, ...accentCard },
  pressed: { backgroundColor: colors.accentPale },
  label: { fontSize: fontSizes.caption, color: colors.textFaint },
  text: { marginTop: spacing.xs, fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  long: { fontSize: fontSizes.emphasis },
});
