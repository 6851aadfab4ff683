import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '@/kit/views/Animation';

import { orderAnimation } from '@/kit/views/animations';
import type { OrderTile as Tile } from './commandeModel';

export const tileHeight = 112;
const animationHeight = 60;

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
      <Text style={styles.code} numberOfLines={1}>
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
      <Text style={styles.session} numberOfLines={1}>
        {tile.session}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: tileHeight - 8,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  code: { fontSize: 14, fontWeight: '600', color: '#212121', textAlign: 'center' },
  picture: { width: animationHeight, height: animationHeight },
  session: { fontSize: 10, color: '#616161' },
});
