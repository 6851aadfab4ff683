import type * as PortalModule from '@gorhom/portal';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

/**
 * The bottom-sheet library for Jest, whose runtime lacks the sheet's animations. It keeps what the
 * screens rely on: a presented sheet is drawn through the library's portal, in the app's host, off
 * the page; its content is mounted while shown only; a backdrop (label "Fond") closes it. Use as
 * `jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<typeof StandIn>(path).bottomSheetStandIn())`.
 */
export function bottomSheetStandIn() {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { Portal, PortalProvider } = jest.requireActual<typeof PortalModule>('@gorhom/portal');
  const { Pressable } = jest.requireActual<typeof ReactNativeModule>('react-native');
  class BottomSheetModal extends React.Component<
    { children: React.ReactNode; onDismiss?: () => void },
    { shown: boolean }
  > {
    override state = { shown: false };
    // As the library: dismissing a sheet that is not shown leaves it unable to present again.
    stuck = false;
    present() {
      if (!this.stuck) this.setState({ shown: true });
    }
    dismiss() {
      if (!this.state.shown) {
        this.stuck = true;
        return;
      }
      this.setState({ shown: false });
      this.props.onDismiss?.();
    }
    override render() {
      if (!this.state.shown) return null;
      // The backdrop, whose tap closes the sheet from inside the library.
      const backdrop = React.createElement(Pressable, {
        accessibilityLabel: 'Fond',
        onPress: () => this.dismiss(),
      });
      return React.createElement(Portal, null, backdrop, this.props.children);
    }
  }
  return {
    ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
    BottomSheetModalProvider: ({ children }: { children: React.ReactNode }) =>
      React.createElement(PortalProvider, null, children),
    BottomSheetModal,
  };
}
