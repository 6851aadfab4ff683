import type { ViewStyle } from 'react-native';

/** The least a finger is given, each way: 44 points. */
export const touchTarget = 44;

/**
 * Paper's icon button is 40 × 40 within a margin of 6: at 44 × 44 within 4 it keeps its place and
 * its icon, and a finger gets its room.
 */
export const iconTarget = { width: touchTarget, height: touchTarget, margin: 4 } as const satisfies ViewStyle;
