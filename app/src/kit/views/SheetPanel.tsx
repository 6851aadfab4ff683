import { BottomSheetBackdrop, BottomSheetModal } from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps, BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { AccessibilityRole } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/kit/theme';

export type SheetPanelProps = {
  open: boolean;
  /** The sheet went by itself (backdrop, drag) or Escape was pressed: `open` should turn false. */
  onClose: () => void;
  /** How much of the screen the risen sheet covers, e.g. "80%". */
  height: string;
  /** Names the sheet for screen readers: its title. */
  label: string;
  children: ReactNode;
};

const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    accessibilityLabel="Fermer"
  />
);

// The library marks its sheet, background and handle as unnamed-value sliders. The web's sheet is a
// dialog named by its title (react-native-web writes a role it does not know through as given);
// phones know no dialog role. Background and handle only draw, as the library's do.
const sheetRole = (Platform.OS === 'web' ? 'dialog' : 'none') as AccessibilityRole;

const SheetBackground = ({ style, pointerEvents }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={[styles.background, style]} />
);

const SheetHandle = () => (
  <View style={styles.handle}>
    <View style={styles.indicator} />
  </View>
);

/** The library's modal sheet, presented while `open`. */
export default function SheetPanel({ open, onClose, height, label, children }: SheetPanelProps) {
  const sheet = useRef<BottomSheetModal>(null);
  // Dismissing a sheet that is not shown leaves the library unable to present it again: dismiss
  // only what was presented and has not gone by itself.
  const shown = useRef(false);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (open && !shown.current) {
      shown.current = true;
      sheet.current?.present();
    } else if (!open && shown.current) {
      shown.current = false;
      sheet.current?.dismiss();
    }
  }, [open]);
  // Gone by itself (backdrop, drag): the owner hears it once; a dismissal it asked for is not news.
  const gone = () => {
    if (!shown.current) return;
    shown.current = false;
    onClose();
  };

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={[height]}
      enableDynamicSizing={false}
      // The content scrolls (tables, lists): the sheet is dragged down by its handle.
      enableContentPanningGesture={false}
      backdropComponent={Backdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      accessible={false}
      accessibilityRole={sheetRole}
      accessibilityLabel={label}
      onDismiss={gone}
    >
      {/* A plain view takes the sheet's fixed height; the library's own view sizes to its content. */}
      <View style={[styles.content, { paddingBottom: bottom }]}>{children}</View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  background: { backgroundColor: colors.surface, borderRadius: 15 },
  handle: { padding: 10, ...Platform.select({ web: { cursor: 'pointer' as const }, default: {} }) },
  indicator: {
    alignSelf: 'center',
    width: '7.5%',
    height: 4,
    borderRadius: 4,
    backgroundColor: colors.textSoft,
  },
});
