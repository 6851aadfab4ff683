import { AccessibilityInfo, Platform } from 'react-native';

/** The system's setting for more contrast, as the app's look follows it. */
export type ContrastSetting = {
  /** The setting, where the device tells it at once (the web); undefined where it must be asked. */
  now(): boolean | undefined;
  read(): Promise<boolean>;
  /** Starts the app again in the new look when the setting changes, where the platform can; the stop. */
  restartOnChange(): () => void;
};

/**
 * Android's high-text-contrast and iOS's Increase Contrast. A change during a session shows at the
 * next start: a phone build has no way to load the app's modules again.
 */
export const contrastSetting: ContrastSetting = {
  now: () => undefined,
  read: () =>
    (Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled()
      : AccessibilityInfo.isDarkerSystemColorsEnabled()
    ).catch(() => false),
  restartOnChange: () => () => undefined,
};
