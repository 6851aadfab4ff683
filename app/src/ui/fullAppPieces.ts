import type FullAppType from './fullApp';

/* eslint-disable @typescript-eslint/no-require-imports -- each piece's modules run in a task of their own */

// The full stack's chunk holds some 2 MB of modules. Run at once (the stack's module importing all
// of them), they would be one long task of the page's thread at the end of the splash or while the
// manager types; run here, a piece at a time with the browser free between pieces, no task is long.
// Pieces are libraries and their parts in the order they import each other; the stack's own module
// comes last, when what it imports has run.
const pieces: (() => unknown)[] = [
  () => require('react-native-paper/lib/module/styles/themes/v3/tokens'),
  () => require('color-convert'),
  () => require('color-string'),
  () => require('color'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('@callstack/react-theme-provider'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/styles/shadow'),
  () => require('react-native-paper/lib/module/styles/overlay'),
  () => require('react-native-paper/lib/module/styles/fonts'),
  () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/styles/themes/v2/colors'),
  () => require('react-native-paper/lib/module/components/FAB/AnimatedFAB'),
  () => require('react-native-paper/lib/module/components/Badge'),
  () => require('react-native-paper/lib/module/components/ActivityIndicator'),
  () => require('react-native-paper/lib/module/components/Banner'),
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Checkbox'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('react-native-paper/lib/module/components/DataTable/DataTable'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/Divider'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/HelperText/HelperText'),
  () => require('react-native-paper/lib/module/components/Icon'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/Modal'),
  () => require('react-native-paper/lib/module/components/Portal/Portal'),
  () => require('react-native-paper/lib/module/components/ProgressBar'),
  () => require('react-native-paper/lib/module/components/RadioButton'),
  () => require('react-native-paper/lib/module/components/Searchbar'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-paper/lib/module/components/Switch/Switch'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/ToggleButton'),
  () => require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
  () => require('react-native-paper/lib/module/components/Tooltip/Tooltip'),
  () => require('react-native-paper/lib/module/components/Typography/v2'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-drawer-layout'),
  () => require('./AppProviders'),
  () => require('./AppStack'),
  () => require('@/kit/views/DrawerScreen'),
  () => require('@/kit/views/TitleBar'),
  () => require('@/components/appDrawer/AppDrawer'),
  () => require('@/components/ratingDialog/RatingDialog'),
  () => require('@/ui/Home/SalesSheets'),
  () => require('@/ui/Home/tiles'),
  () => require('./reportPages').reportPages.Home(),
];

/** The next task: the browser draws and takes input before it. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** The full stack, its modules run a piece at a time. */
export async function fullApp(): Promise<{ default: typeof FullAppType }> {
  for (const piece of pieces) {
    piece();
    await nextTask();
  }
  return require('./fullApp') as { default: typeof FullAppType };
}
