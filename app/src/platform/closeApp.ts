import { BackHandler, Platform } from 'react-native';

/** Only Android lets an app close itself; elsewhere this does nothing. */
export function closeApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
