import { PixelRatio, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';

type Asset = {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
};
type Registry = { getAssetByID(id: number): Asset | undefined };
// The registry react-native-web's Image finds a bundled picture in.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module without types
const registry = require('react-native-web/dist/modules/AssetRegistry') as Registry;

type Drawn = { address?: string; width?: number; height?: number };

/** What react-native-web's Image draws `source` with: the scale nearest the screen's, its size. */
function drawnOf(source: ImageSourcePropType | undefined): Drawn {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (asset === undefined) return {};
    const wanted = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, each) => (Math.abs(each - wanted) < Math.abs(best - wanted) ? each : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const address = `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
    return { address, width: asset.width, height: asset.height };
  }
  if (source === undefined || Array.isArray(source) || typeof source !== 'object') return {};
  return { address: source.uri, width: source.width, height: source.height };
}

const sizes = { contain: 'contain', cover: 'cover', stretch: '100% 100%' } as const;

/**
 * The picture as react-native-web's Image draws a loaded one (a box, its picture as a background,
 * the picture itself hidden for the browser's menu), without the Image's load state and the
 * measuring of its box after every drawing: a bundled picture is at hand, and its box is its style's.
 */
export function Picture({ source, style, resizeMode = 'cover' }: PictureProps) {
  const { address, width, height } = drawnOf(source);
  return (
    <View style={[styles.box, { width, height }, style]}>
      <View
        style={[
          styles.image,
          {
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            backgroundSize: sizes[resizeMode],
            backgroundImage: address && `url("${address}")`,
          } as object,
        ]}
      />
      {address !== undefined && <img alt="" draggable={false} src={address} style={hidden} />}
    </View>
  );
}

// The box's whole area, under its content: react-native-web's own layer for a picture.
const fill = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  height: '100%',
  width: '100%',
  zIndex: -1,
} as const;

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: fill,
});

const hidden = { ...fill, opacity: 0 } as const;
