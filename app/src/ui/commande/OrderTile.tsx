import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  fontSizes,
  lineLimit,
  radii,
  scaledType,
  shadows,
  spacing,
  textBox,
  typeScale,
} from '@/kit/theme';
import { Animation } from '@/kit/views/Animation';

import { orderAnimation } from '@/kit/views/animations';
import type { OrderTile as Tile } from './commandeModel';

const animationHeight = 60;
/** 112 at 100 %: the animation and margins, and the two lines of text, which grow with the type. */
export const tileHeight = animationHeight + 24 + textBox(28) + (typeScale.reading > 1 ? textBox(6) : 0);
/** Three tiles a row; two once the type is past 150 %, so that a code keeps its line. */
export const tilesPerRow = typeScale.reading > 1.5 ? 2 : 3;

type Props = {
  tile: Tile;
  /** Only the tiles in view play their animation; the others keep its place empty. */
  playing: boolean;
  onOpen: (tile: Tile) => void;
};

/** An order: its code, its animation (the one control), its session in small type. */
export const OrderTile = memo(function OrderTile({ tile, playing, onOpen }: Props) {
  return (
    <View style={styles.tile}>
      <Text style={styles.code} numberOfLines={lineLimit(1)}>
        {tile.code}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ouvrir la commande ${tile.code}`}
        onPress={() => onOpen(tile)}
        style={styles.picture}
      >
        {playing && <Animation source={orderAnimation} size={animationHeight} />}
      </Pressable>
      <Text style={styles.session} numberOfLines={lineLimit(1)}>
        {tile.session}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: tileHeight - 8,
    marginHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.tile,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  code: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, textAlign: 'center' },
  picture: { width: animationHeight, height: animationHeight },
  session: { fontSize: scaledType(10), color: colors.textMuted },
});
