import { I18nManager } from 'react-native';

import { AppIcon } from './AppIcon';

type Props = { name: string; size: number; color?: string; testID?: string };

/**
 * Stands in for the icon font wherever Paper draws an icon itself rather than through its settings
 * (pagination, search bar, back action): metro.config.js points the font module here, so neither the
 * font nor its glyph map is bundled.
 */
export default function PaperGlyph({ name, size, color, testID }: Props) {
  const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <AppIcon name={name} size={size} color={color} direction={direction} testID={testID} />;
}
