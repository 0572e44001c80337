import { NativeClientBridge } from '../bridges/native-client-bridge';
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { copyTextToClipboard } from './clipboard';

describe('copyTextToClipboard', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

  function useClipboard(clipboard: Partial<Clipboard> | undefined): void {
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  }

  afterEach(() => {
    resetPlatformEnvironment();
    vi.restoreAllMocks();
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: Clipboard }).clipboard;
  });

  it('copies through the host on the desktop client', async () => {
    setPlatformEnvironment({ buildConfig: { platform: 'client-win' } });
    const copyLine = vi.spyOn(NativeClientBridge, 'copyLine').mockImplementation(() => undefined);
    const writeText = vi.fn();
    useClipboard({ writeText });
    expect(await copyTextToClipboard('word')).toBe(true);
    await vi.dynamicImportSettled();
    expect(copyLine).toHaveBeenCalledWith('word');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('writes plain text to the platform clipboard elsewhere', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard({ writeText });
    expect(await copyTextToClipboard('word')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('word');
  });

  it('answers false without a clipboard', async () => {
    useClipboard(undefined);
    expect(await copyTextToClipboard('word')).toBe(false);
  });

  it('fails when the write fails', async () => {
    useClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    await expect(copyTextToClipboard('word')).rejects.toThrow('denied');
  });
});
