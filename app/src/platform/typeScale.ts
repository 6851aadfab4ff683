import { PixelRatio } from 'react-native';

/**
 * Phones draw text at the system's font size themselves: the app's type stays at its 100 %, and the
 * boxes made for text grow by the system's scale, read once at start like the look.
 */
export const readTypeScale = () => ({ factor: 1, reading: Math.max(1, PixelRatio.getFontScale()) });
