// The few runtime actions the per-frame content script sends, as their wire values: the action table
// itself is too large to come with every frame. The spec beside this file holds each to the table.
import type { ExtensionMessageType } from './extension-message-type';

export const wakeUpMessage = 'wakeUp' as ExtensionMessageType.wakeUp;
export const updateAppIconMessage = 'updateAppIcon' as ExtensionMessageType.updateAppIcon;
export const loginSuccessMessage = 'workerLoginSuccess' as ExtensionMessageType.loginSuccess;
export const onboardingChannelMessage = 'onboardingChannel' as ExtensionMessageType.onboardingChannel;
