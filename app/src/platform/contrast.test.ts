/*
 * Checks the phone side of the contrast setting by replacing Platform.OS and the answers of
 * AccessibilityInfo. Each row pairs a system with the one question it must ask, and both
 * replacements are undone after each test.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { contrastSetting } from './contrast';

describe("the system's contrast setting", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 'isHighTextContrastEnabled'],
    ['ios', 'isDarkerSystemColorsEnabled'],
  ] as const)('on %s is read from AccessibilityInfo.%s', async (os, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The other system's question answers false, so a read that asked the wrong one would resolve
    // to false and fail.
    const other =
      asked === 'isHighTextContrastEnabled' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
    jest.spyOn(AccessibilityInfo, asked).mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, other).mockResolvedValue(false);
    expect(contrastSetting.now()).toBeUndefined();
    await expect(contrastSetting.read()).resolves.toBe(true);
  });

  it('is the standard look where the phone cannot tell', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('not available'));
    await expect(contrastSetting.read()).resolves.toBe(false);
  });
});
