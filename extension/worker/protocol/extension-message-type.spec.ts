/*
 * Pins the texts that cross between pages, content scripts and worker, and the plain record that
 * carries them. Receivers compare these texts, so a changed value has to be changed at both ends.
 */
import { plainMessage, BroadcastMessage, ExtensionMessage, TabMessage } from './extension-message';
import {
  BroadcastMessageType,
  ExtensionMessageType,
  ExtensionPortName,
  ExternalMessageType,
  OnboardingAction,
  TabMessageType,
} from './extension-message-type';

describe('the names on the wire', () => {
  // The expected texts are written out instead of taken from the enums, since member and value can
  // differ: loginSuccess crosses as workerLoginSuccess.
  it.each<[string, string, string]>([
    ['the login window action', ExtensionMessageType.loginSuccess, 'workerLoginSuccess'],
    ['the settings broadcast', BroadcastMessageType.setting, 'mainBridgeSetting'],
    ['the login broadcast', BroadcastMessageType.loginState, 'mainBridgeLoginState'],
    ['the settings tab message', TabMessageType.setting, 'setting'],
    ['the login tab message', TabMessageType.loginState, 'loginState'],
    ['the streaming translation port', ExtensionPortName.doStreamTranslate, 'doStreamTranslate'],
    ['the onboarding answer', ExternalMessageType.onboardingChannelRes, 'onboardingChannelRes'],
  ])('%s is "%s"', (_case, value, wire) => {
    expect(value).toBe(wire);
  });

  it('shares a few names between channels, which receivers tell apart by channel', () => {
    expect(ExtensionMessageType.closeSidePanel).toBe(BroadcastMessageType.closeSidePanel);
    expect(ExtensionMessageType.checkLogin).toBe(OnboardingAction.checkLogin);
    expect(ExtensionMessageType.onboardingChannel).toBe(ExternalMessageType.onboardingChannel);
  });

  it('sends a message as its two fields, a missing payload left out', () => {
    expect(plainMessage(new ExtensionMessage(ExtensionMessageType.wakeUp))).toEqual({ type: 'wakeUp' });
    // Compares the key list because toEqual on objects would not notice a changed field order.
    expect(Object.keys(plainMessage(new TabMessage(TabMessageType.hotkey, 'toggleTranslatePage')))).toEqual(['type', 'data']);
    // Null is a payload of its own: plainMessage leaves out data only when it is undefined, so
    // this null still crosses.
    expect(plainMessage(new BroadcastMessage(BroadcastMessageType.loginState, null))).toEqual({ type: 'mainBridgeLoginState', data: null });
  });
});
