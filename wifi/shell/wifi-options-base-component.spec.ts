/*
 * Runs the real route table and layout through the router harness, so each test starts from a URL
 * and looks at the page that results. It covers where the short URLs land, the texts and selection
 * of the menu, the delay of the texts after expanding, the theme button and the extension build's
 * home page. The `setTimeout` clock is faked throughout, so time passes for the menu only when a
 * test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { settle, wifiTestProviders } from '@wifi/testing/wifi-test-providers';
import { WifiThemeService } from './wifi-theme-service';

/**
 * The providers must be configured before the harness is created, since that creates the router
 * and starts the first navigation.
 */
async function open(url: string, chromeExtension = false) {
  TestBed.configureTestingModule({ providers: wifiTestProviders({ chromeExtension, lang: 'de' }) });
  const harness = await RouterTestingHarness.create(url);
  await settle(harness.fixture);
  return harness;
}

/**
 * An entry whose text is hidden still counts and yields "", so the length of the result shows that
 * the entries themselves stay.
 */
const menuTexts = (root: Element) => [...root.querySelectorAll('[nz-menu-item]')].map((li) => li.textContent?.trim());

describe('the layout and routes', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The first three rows pass through one or more redirects; the last already names an area and
  // must come out unchanged.
  it.each([
    ['/', '/options/file-manager/doc'],
    ['/options', '/options/file-manager/doc'],
    ['/options/file-manager', '/options/file-manager/doc'],
    ['/options/file-manager/lib/a', '/options/file-manager/lib/a'],
  ])('%s lands on %s', async (url, landed) => {
    await open(url);
    expect(TestBed.inject(Router).url).toBe(landed);
  });

  it('shows the logo and product name of the edition and the four menu entries', async () => {
    const harness = await open('/options/dict-manager');
    const root = harness.fixture.nativeElement as HTMLElement;
    expect(root.querySelector<HTMLImageElement>('.logo img')?.getAttribute('src')).toBe('assets/img/de_logo.png');
    expect(root.querySelector('.product-name')?.textContent).toBe('Bolmira');
    expect(menuTexts(root)).toEqual(['文件传输', '查词', '词典库管理', '发音库管理']);
    // The selection follows from the URL alone, as nothing was clicked.
    expect(root.querySelector('.ant-menu-item-selected')?.textContent?.trim()).toBe('词典库管理');
    expect(document.title).toBe('词典库管理');
  });

  it('hides the texts while collapsed and brings them back 200 ms after expanding', async () => {
    const harness = await open('/options/speech-manager');
    const root = harness.fixture.nativeElement as HTMLElement;
    const toggle = () => root.querySelector<HTMLElement>('.sider-toggle')!;
    expect(toggle().getAttribute('aria-label')).toBe('menu-fold');

    toggle().click();
    await settle(harness.fixture);
    expect(toggle().getAttribute('aria-label')).toBe('menu-unfold');
    expect(root.querySelector('.product-name')).toBeNull();
    // Four empty strings mean that the icons remain while the text spans are gone.
    expect(menuTexts(root)).toEqual(['', '', '', '']);

    toggle().click();
    await settle(harness.fixture);
    // The menu is already expanding, but the 200 ms timer has not fired, so the texts must still
    // be missing.
    expect(menuTexts(root)).toEqual(['', '', '', '']);
    await vi.advanceTimersByTimeAsync(200);
    await settle(harness.fixture);
    expect(menuTexts(root)).toEqual(['文件传输', '查词', '词典库管理', '发音库管理']);
  });

  it('switches the theme from its round button', async () => {
    const harness = await open('/options/dict-explain');
    // The real method would wait for a style sheet to load. The mock still has to return a
    // promise, because the click handler calls `catch` on the result.
    const toggle = vi.spyOn(TestBed.inject(WifiThemeService), 'toggleTheme').mockResolvedValue();
    (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.theme-button')!.click();
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('offers the home page in an extension build, and requests nothing there', async () => {
    const harness = await open('/options', true);
    const root = harness.fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain('You are now on the options page!');
    expect(menuTexts(root)[0]).toBe('首页');
    await harness.navigateByUrl('/options/file-manager/doc');
    // Fails if the file manager, opened just before, has left a request waiting.
    TestBed.inject(HttpTestingController).verify();
  });
});
