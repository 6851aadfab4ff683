import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import { Surface } from 'react-native-paper';

export type MenuSurfaceProps = ViewProps & { children: ReactNode };

/** A raised surface for a drop-down list: Paper's, two steps up. */
export function MenuSurface(props: MenuSurfaceProps) {
  return <Surface {...props} elevation={2} />;
}
