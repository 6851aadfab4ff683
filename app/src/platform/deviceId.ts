import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device identifier: the Android ID, or the identifier for vendor on iOS. */
export async function readDeviceId(): Promise<string> {
  const id = Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  if (!id) throw new Error('no device identifier');
  return id;
}
