import { Linking } from 'react-native';

/**
 * Hands a link to the app that opens it (browser, mail, store). When no app can, or the platform
 * refuses it, nothing happens: the about screen shows no message.
 */
export async function openLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Refused by the platform: the same as no app to open it.
  }
}
