import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, lineLimit, radii, scaledType, shadows, spacing, textBox } from '@/kit/theme';

import { LabelValueBlock } from './LabelValueBlock';
import type { LabelValuePair } from './LabelValueBlock';

const notch = 18;

type Props = {
  /** Texts set side by side with no space between, in bold: the session, "~~", the order. */
  header: readonly string[];
  /** The header's type size at 100 %: 15 unless told; it grows with the type. */
  headerSize?: number;
  /** Drawn at the right end of the header (a state picture); the header then starts at the left. */
  headerEnd?: ReactNode;
  blocks?: readonly LabelValuePair[];
  /** What the ticket holds under its blocks (a table of its own). */
  children?: ReactNode;
  /** The page's colour, which the notches cut through to. */
  ground?: string;
  width?: number;
};

/** A card shaped like a till ticket: a header, a perforation with notched sides, then the blocks. */
export function TicketCard({
  header,
  headerSize = 15,
  headerEnd,
  blocks = [],
  children,
  ground = colors.accentPale,
  width = 250,
}: Props) {
  // Larger type widens the ticket as far as the screen lets it.
  const room = useWindowDimensions().width - 2 * spacing.md;
  return (
    <View style={[styles.card, { width: Math.max(width, Math.min(textBox(width), room)) }]}>
      <View style={[styles.header, headerEnd !== undefined && styles.headerRow]}>
        <Text
          style={[styles.headerText, { fontSize: scaledType(headerSize) }]}
          numberOfLines={lineLimit(1)}
          accessibilityRole="header"
        >
          {header.join('')}
        </Text>
        {headerEnd}
      </View>
      <View style={styles.perforation}>
        <View style={[styles.notch, styles.notchStart, { backgroundColor: ground }]} />
        <View style={styles.dashes} />
        <View style={[styles.notch, styles.notchEnd, { backgroundColor: ground }]} />
      </View>
      <View style={styles.body}>
        {blocks.map((block, index) => (
          <LabelValueBlock key={index} {...block} />
        ))}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: radii.ticket,
    backgroundColor: colors.surface,
    marginVertical: 8,
    ...shadows.raised,
  },
  header: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 10, alignItems: 'center' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  headerText: { flexShrink: 1, fontWeight: 'bold', color: colors.text },
  perforation: { height: notch, flexDirection: 'row', alignItems: 'center' },
  notch: { width: notch, height: notch, borderRadius: notch / 2 },
  notchStart: { marginLeft: -notch / 2 },
  notchEnd: { marginRight: -notch / 2 },
  dashes: {
    flex: 1,
    marginHorizontal: 4,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.accentLight,
  },
  body: { paddingHorizontal: 18, paddingTop: 4, paddingBottom: 12 },
});
