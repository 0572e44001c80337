/*
 * Drives the popup with a stubbed `chrome` global and a provided tab id of 42, then checks what a
 * click sends and what the page shows for a fulfilled and for a rejected answer.
 */
import { TestBed } from '@angular/core/testing';
import { CHROME_TAB_ID } from '@wifi/shell/chrome-tab-id';
import { settle } from '@wifi/testing/wifi-test-providers';
import { WifiPopupComponent } from './wifi-popup-component';

describe('WifiPopupComponent (extension build)', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['shows the answer of the tab', () => Promise.resolve({ ok: 1 }), '{"ok":1}'],
    [
      'suggests another page when the browser refuses',
      () => Promise.reject(new Error('no receiver')),
      'The page does not answer here; try it on another page.',
    ],
  ])('%s', async (_what, answer, shown) => {
    const sendMessage = vi.fn(answer);
    // Only `tabs.sendMessage` exists on the stub, which is enough because the component touches
    // `chrome` on the click and not while it is created.
    vi.stubGlobal('chrome', { tabs: { sendMessage } });
    TestBed.configureTestingModule({ providers: [{ provide: CHROME_TAB_ID, useValue: 42 }] });
    const fixture = TestBed.createComponent(WifiPopupComponent);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('h1')?.textContent).toBe('Popup');
    expect(root.querySelector('.tab-id')?.textContent).toBe('42');
    root.querySelector<HTMLButtonElement>('button')!.click();
    await settle(fixture);
    // The id must be the injected 42, which ties the message to the same tab whose number the page
    // displays.
    expect(sendMessage).toHaveBeenCalledWith(42, 'request');
    expect(root.querySelector('.answer')?.textContent).toBe(shown);
  });
});
