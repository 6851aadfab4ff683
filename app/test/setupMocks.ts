// Device services that cannot run under Node, replaced by the in-memory mocks their packages ship.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The animation runtime and the gestures behind the drawer and the bottom sheet.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The share sheet and the files it is handed.
jest.mock('expo-file-system', () => require('./sharedFiles').fileSystemMock);
jest.mock('expo-sharing', () => require('./sharedFiles').sharingMock);
