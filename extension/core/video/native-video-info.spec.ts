import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { hostUserAgents, NativeHostStandIn } from '../bridges/testing/native-host-stand-in';
import { handOverNativeVideoInfo } from './native-video-info';

describe('handOverNativeVideoInfo', () => {
  afterEach(() => resetPlatformEnvironment());

  it('hands the native client the page title, the site and the stream formats as the site gave them', async () => {
    setPlatformEnvironment({ userAgent: () => hostUserAgents.webkit });
    const host = new NativeHostStandIn('webkit').install();
    document.title = 'A video';
    const formats = [{ quality: 80, new_description: '1080P' }, { quality: 32 }];
    handOverNativeVideoInfo(document, formats);
    await vi.dynamicImportSettled();
    expect(host.received.map((m) => m.argument)).toEqual([
      { function: 'sendNativeVideoInfo:', info: { title: 'A video', type: 'bilibili', formatList: formats } },
    ]);
    host.uninstall();
  });
});
