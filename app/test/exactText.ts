import { getDefaultNormalizer } from '@testing-library/react-native';

/**
 * Text query options that match a text as it is drawn: Testing Library otherwise trims and folds
 * blanks, so a heading drawn "Prix Total " would pass for "Prix Total   ".
 */
export const exactText = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
