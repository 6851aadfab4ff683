import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import SheetPanel from './SheetPanel';
import type { SheetPanelProps } from './SheetPanel';

/**
 * The web's sheet: it brings the gesture root and the host that the phones have around the whole
 * app, laid over the page it is placed on.
 */
export default function HostedSheetPanel(props: SheetPanelProps) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <SheetPanel {...props} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}
