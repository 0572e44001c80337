/*
 * Compares the content script's separately written action names with the enum at run time.
 */
import { describe, expect, it } from 'vitest';
import { ExtensionMessageType } from './extension-message-type';
import { loginSuccessMessage, onboardingChannelMessage, updateAppIconMessage, wakeUpMessage } from './frame-message-names';

describe('the per-frame script’s action names', () => {
  // The constants get their enum types through a cast, so equal types alone do not prove equal
  // texts.
  it.each([
    [wakeUpMessage, ExtensionMessageType.wakeUp],
    [updateAppIconMessage, ExtensionMessageType.updateAppIcon],
    [loginSuccessMessage, ExtensionMessageType.loginSuccess],
    [onboardingChannelMessage, ExtensionMessageType.onboardingChannel],
  ])('%s is the action table’s own value', (name, value) => {
    expect(name).toBe(value);
  });
});
