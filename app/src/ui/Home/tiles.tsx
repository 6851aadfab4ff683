/*
 * Draws the pressable tiles and the bottom bar from plain props, with no state of its own. In a
 * tile, a memoised outer component compares its props, a shared shell takes the press and the
 * spoken label, and a memoised head draws caption and picture. A new figure travels down as the
 * shell's child and so leaves the head alone. The checks compare by reference: a caller that
 * passes a new onPress or picture on each render gets a redraw each time.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { figureLabel } from '@/kit/figureLabel';
import { colors, fontSizes, lineLimit, radii, shadows, spacing } from '@/kit/theme';
import { Picture } from '@/kit/views/Picture';
import { TextGap } from '@/kit/views/TextGap';

/**
 * Not memoised itself: a figure tile hands it a fresh child element on each render, so a
 * comparison of props would never match. The memo sits on its callers and on TileHead instead.
 */
function Tile({
  caption,
  picture,
  onPress,
  label,
  children,
}: {
  caption: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  label: string;
  children?: ReactNode;
}) {
  // A screen reader speaks this label in place of the texts inside, so a figure is heard only if
  // the label carries it.
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <TileHead caption={caption} picture={picture} />
      {children}
    </Pressable>
  );
}

// A new figure redraws its band and the tile's label, not the caption and the picture above.
const TileHead = memo(function TileHead({
  caption,
  picture,
}: {
  caption: string;
  picture: ImageSourcePropType;
}) {
  // A fragment rather than a View, so that the picture box is a direct flex child of the tile and
  // its flex: 1 takes the height left by the bands.
  return (
    <>
      <Text style={styles.caption} numberOfLines={lineLimit(1)} adjustsFontSizeToFit>
        {caption}
      </Text>
      <TextGap />
      <View style={styles.pictureBox}>
        <Picture source={picture} style={styles.picture} resizeMode="contain" />
      </View>
    </>
  );
});

// An answer redraws only the tile whose figure it changed.
const FigureTile = memo(function FigureTile({
  figure,
  caption,
  picture,
  onPress,
}: {
  figure: string;
  caption: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Tile caption={caption} picture={picture} onPress={onPress} label={figureLabel(caption, figure)}>
      <Text style={styles.figure} numberOfLines={lineLimit(1)} adjustsFontSizeToFit>
        {figure}
      </Text>
    </Tile>
  );
});

/** A figure tile: caption band, picture, and the figure in a band at the bottom (empty until known). */
export function getCard(figure: string, caption: string, picture: ImageSourcePropType, onPress: () => void) {
  // Called as a plain function, so hooks have no place here; the memo check happens on the
  // FigureTile element it returns.
  return <FigureTile figure={figure} caption={caption} picture={picture} onPress={onPress} />;
}

/** A picture tile: caption band and picture only. */
export const Card2 = memo(function Card2({
  title,
  picture,
  onPress,
}: {
  title: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return <Tile caption={title} picture={picture} onPress={onPress} label={title} />;
});

/** The bottom bar: occupied tables and the occupancy rate, side by side. */
export function Card3({ occupiedTables, occupancyRate }: { occupiedTables: string; occupancyRate: string }) {
  // Each box is a single stop for a screen reader, which speaks heading and value together.
  return (
    <View style={styles.bar}>
      <View style={styles.box} accessible accessibilityLabel={`TABLES OCCUPEES ${occupiedTables}`}>
        <Text style={styles.heading}>TABLES OCCUPEES</Text>
        <Text style={styles.value} numberOfLines={1}>
          {occupiedTables}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.box} accessible accessibilityLabel={`TAUX D OCCUPATION  ${occupancyRate}`}>
        <Text style={styles.heading}>TAUX D OCCUPATION </Text>
        <Text style={styles.value} numberOfLines={1}>
          {occupancyRate}
        </Text>
      </View>
    </View>
  );
}

/**
 * The tile's hidden overflow cuts the bands to its rounded corners. The figure's minHeight keeps a
 * band of at least 40 while its text is empty. The picture fills its box up to 110: a box 100
 * wide, less 10 of padding on each side, gives 80, and one 200 wide gives 110.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    ...shadows.raised,
  },
  pressed: { opacity: 0.85 },
  caption: {
    backgroundColor: colors.accent,
    color: colors.textInverse,
    fontWeight: '700',
    fontSize: fontSizes.small,
    textAlign: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: 6,
  },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  picture: { width: '100%', height: '100%', maxWidth: 110, maxHeight: 110 },
  figure: {
    backgroundColor: colors.slate,
    color: colors.textInverse,
    fontWeight: '700',
    fontSize: fontSizes.emphasis,
    textAlign: 'center',
    minHeight: 40,
    paddingVertical: spacing.sm,
    paddingHorizontal: 6,
  },
  bar: { flexDirection: 'row', backgroundColor: colors.slateDark },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    minHeight: 72,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    marginVertical: spacing.md,
    backgroundColor: colors.dividerInverse,
  },
  heading: {
    color: colors.accentLight,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  value: {
    marginTop: spacing.xs,
    color: colors.textInverse,
    fontSize: fontSizes.headline,
    fontWeight: '700',
  },
});
