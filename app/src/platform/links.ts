import { Linking } from 'react-native';

/**
 * Hands a link to the app that opens it (browser, mail, store). When no app can, or the platform
 * refuses it, nothing happens: the about screen shows no message. The link is opened without asking
 * `canOpenURL` first: on Android 11 and later it answers no for every scheme the manifest does not
 * declare, mail apps included.
 */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app to open it, or refused by the platform: the same to the user.
  }
}
