/*
 * Starts the root component as a debug build or as a production build and checks when the address
 * dialog opens, what it shows, and that confirming stores the address and closes it.
 */
import { TestBed } from '@angular/core/testing';
import { settle, wifiTestProviders } from '@wifi/testing/wifi-test-providers';
import { WifiRootComponent } from './wifi-root-component';

async function start(debugWebsite: boolean) {
  TestBed.configureTestingModule({ providers: wifiTestProviders({ debugWebsite, production: !debugWebsite }) });
  const fixture = TestBed.createComponent(WifiRootComponent);
  await settle(fixture);
  return fixture;
}

/**
 * Looked up in the whole document, because the toolkit draws a modal in an overlay outside the
 * component's own element.
 */
const dialog = () => document.querySelector('.ant-modal');
const confirmButton = () => document.querySelector<HTMLButtonElement>('.debug-confirm');

describe('WifiRootComponent', () => {
  beforeEach(() => {
    // Silences the start line and keeps it for the assertion on the build date.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Storage outlives a test; an address left behind would keep the dialog shut in the next one.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('asks a debug build for the phone address, confirming only once something is typed', async () => {
    const fixture = await start(true);
    expect(console.warn).toHaveBeenCalledWith('最后一次更新日期: 2026-01-02');
    expect(dialog()?.textContent).toContain('设置手机上显示的的WiFi文件传输地址');
    expect(document.querySelector('.ant-modal-close')).toBeNull();
    expect(dialog()?.textContent).toContain('http://');
    expect(dialog()?.textContent).toContain(':8888');
    const input = document.querySelector<HTMLInputElement>('input[name=debugIp]')!;
    expect(input.placeholder).toBe('输入手机WiFi文件传输地址, 例如 192.168.1.100');
    expect(confirmButton()?.disabled).toBe(true);

    input.value = '192.168.1.100';
    // Setting `value` from code fires no event, so without this the signal would stay undefined
    // and the button disabled.
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(confirmButton()?.disabled).toBe(false);
    confirmButton()!.click();
    await settle(fixture);
    expect(localStorage.getItem('debugIp')).toBe('192.168.1.100');
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a debug build with an address stored', true, '10.0.0.2'],
    ['a build served by the phone', false, null],
  ])('does not open the dialog in %s', async (_name, debug, stored) => {
    // Has to happen before the start, since the component looks at the storage once, on init.
    if (stored) localStorage.setItem('debugIp', stored);
    await start(debug);
    expect(dialog()).toBeNull();
  });
});
