// Runs before every other module of the lab: the page plays the host app's in-app browser, with the
// host's script bridge played by the stand-in and the settings in the host's store.
import { InAppHostStandIn } from '@extension/core/bridges/testing/in-app-host-stand-in';
import { resetPlatformEnvironment, setPlatformEnvironment } from '@extension/core/config/platform-environment';

resetPlatformEnvironment();
setPlatformEnvironment({
  buildConfig: { platform: 'browser-app' },
  settings: { apiBaseUrl: [`${location.origin}/maker/api-one`, `${location.origin}/maker/api-two`] },
});

export const inAppHost = new InAppHostStandIn().install();
inAppHost.storage.set(
  'preference',
  JSON.stringify({ version: 8, selectCaptureMode: true, dbClickCaptureMode: true, showExplainIcon: false, wordHintLevelList: ['cet6'] }),
);
