import { Image } from 'react-native';
import type { ImageProps } from 'react-native';

export type PictureProps = Pick<ImageProps, 'source' | 'style'> & {
  resizeMode?: 'contain' | 'cover' | 'stretch';
};

/** One of the app's bundled pictures, scaled into its box. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
