import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/kit/theme';

import { BackAction } from './BackAction';
import { DrawerControlContext } from './drawerControl';
import type { DrawerControl } from './drawerControl';
import { useDrawerSwipe } from './drawerSwipe';

type Props = {
  /**
   * What the drawer holds; it reaches the drawer's control through `useDrawerControl`. It starts at
   * the top of the screen, so that a header's colour runs under the status bar: it clears it itself.
   */
  drawerContent: ReactNode;
  /** The screen: its title bar's menu button opens the drawer. */
  children: ReactNode;
};

/**
 * A screen frame with a side drawer, opened by the menu button or a swipe from the left edge, and
 * closed by a swipe back, a tap beside it or the back action.
 */
export function DrawerScreen({ drawerContent, children }: Props) {
  const [isOpen, setOpen] = useState(false);
  const frame = useRef<View>(null);
  const { bottom } = useSafeAreaInsets();
  const [covers, setCovers] = useState(0);
  const cover = useCallback(() => {
    setCovers((count) => count + 1);
    return () => setCovers((count) => count - 1);
  }, []);
  const control = useMemo<DrawerControl>(
    () => ({ open: () => setOpen(true), close: () => setOpen(false), isOpen, cover }),
    [isOpen, cover],
  );
  const swipeEnabled = covers === 0;
  useDrawerSwipe(frame, swipeEnabled, control);
  const contentDrawn = useContentWhenIdle() || isOpen;
  return (
    <DrawerControlContext.Provider value={control}>
      {/* An open drawer takes the back action first: it closes, the screen stays. */}
      <BackAction onBack={control.close} enabled={isOpen} overlay />
      <View ref={frame} style={styles.fill}>
        <Drawer
          open={isOpen}
          onOpen={control.open}
          onClose={control.close}
          swipeEnabled={swipeEnabled}
          swipeEdgeWidth={32}
          drawerStyle={styles.drawer}
          overlayAccessibilityLabel="Fermer"
          renderDrawerContent={() =>
            contentDrawn && <View style={[styles.fill, { paddingBottom: bottom }]}>{drawerContent}</View>
          }
        >
          <View style={[styles.fill, styles.page, { paddingBottom: bottom }]}>{children}</View>
        </Drawer>
      </View>
    </DrawerControlContext.Provider>
  );
}

/**
 * On the web the closed drawer's content (its pictures, each measured by react-native-web once
 * drawn) is drawn when the browser is idle after the page, or as the drawer opens: the page's own
 * figures reach the screen first.
 */
function useContentWhenIdle(): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web' || typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (drawn) return;
    const idle = requestIdleCallback(() => setDrawn(true), { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [drawn]);
  return drawn;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: colors.surface },
  drawer: { width: 304, backgroundColor: colors.surface },
});
