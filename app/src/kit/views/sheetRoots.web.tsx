import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web: the sheet, its gestures and their animation runtime are a chunk of their own, which
// brings its own gesture root and host (`SheetPanel.web.tsx`); the app's first chunk holds neither.

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

export function SheetHost({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
