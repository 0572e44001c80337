/*
 * Runs the content driver on a page of 40 paragraphs with instant answers, and follows
 * translations as they lose their views, get them back and lose them again. The number of views
 * attached to the application tells which state they are in, and the list of words asked for shows
 * whether anything was requested again. Each test first waits for all views to be gone, so it
 * starts from translations that are plain DOM.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, type Subject } from 'rxjs';
import { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { contentDriverOn } from './testing/plain-mode-page';

/**
 * Enough paragraphs that a forced reload cannot finish in its first task, and more than the eight
 * that may keep their views after being pointed at.
 */
const count = 40;
/**
 * The number makes each source text unique, so a request or an answer can be traced to its
 * paragraph.
 */
const page = `<article>${Array.from(
  { length: count },
  (_, i) => `<p id="p${i}">Boats returned to the <b>harbour</b> number ${i} on Monday after the storm of the week before.</p>`,
).join('')}</article>`;

/** What the page shows of a translation: its markup without comments. */
const look = (host: Element) => host.innerHTML.replace(/<!--.*?-->/g, '');
/**
 * Looked up again at each call, because going light can replace the host element with a parsed
 * copy; a host kept from before may no longer be in the page.
 */
const translation = (id: string) => document.querySelector(`#${id} app-translate-content`)!;

describe('translations at rest on a long page', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function translatedPage() {
    const asked: string[] = [];
    const driver = contentDriverOn(page, (request) => {
      asked.push(request.word);
      return of(new TranslateResult({ word: request.word, translation: `[zh] ${request.word}` }));
    });
    const app = TestBed.inject(ApplicationRef);
    await driver.translateAllNodes(document.documentElement);
    await expect(driver.checkAllParagraphsTranslated(15)).resolves.toBe(true);
    // A view at rest goes light in a later microtask, so the count reaches zero only some time
    // after the translations are shown.
    await vi.waitFor(() => expect(app.viewCount).toBe(0));
    return { driver, app, asked };
  }

  it('keeps no view per answered paragraph, only what the views drew', async () => {
    const { app } = await translatedPage();
    expect(app.viewCount).toBe(0);
    const hosts = [...document.querySelectorAll('app-translate-content')];
    expect(hosts).toHaveLength(count);
    for (const [i, host] of hosts.entries()) {
      expect(host.querySelector('acronym[translate-content]')?.textContent).toBe(
        `[zh] Boats returned to the harbour number ${i} on Monday after the storm of the week before.`,
      );
      expect(host.querySelector('acronym[translate-content] b')?.textContent).toBe('harbour');
      expect(host.querySelector('button.quenda-orvel-chrome-extension-translate-toolbox-hide')).not.toBeNull();
      expect(host.querySelector('app-translate-loading')).toBeNull();
    }
  });

  it('makes the view again when the pointer comes onto a translation, looking the same, and lets it go once others were pointed at since', async () => {
    const { app, asked } = await translatedPage();
    const host = translation('p7');
    const before = look(host);
    const text = host.querySelector('acronym[translate-content] b')!;
    text.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    // The view is made inside the pointerover listener itself, so the count can be read without
    // waiting; the toolbox class is waited for below.
    expect(app.viewCount).toBe(1);
    await vi.waitFor(() => expect(host.querySelector('button.quenda-orvel-chrome-extension-translate-toolbox-show')).not.toBeNull());
    // The toolbox class is the one difference allowed between the pointed-at look and the look at
    // rest.
    expect(look(host).replace('toolbox-show', 'toolbox-hide')).toBe(before);
    // The nodes shown are the same nodes, not drawn anew; nothing is asked again.
    expect(host.querySelector('acronym[translate-content] b')).toBe(text);
    expect(asked).toHaveLength(count);

    // Left, it keeps its view while it is among the few last pointed at: pointing back makes nothing anew.
    host.dispatchEvent(new MouseEvent('mouseleave'));
    await vi.waitFor(() => expect(host.querySelector('button.quenda-orvel-chrome-extension-translate-toolbox-hide')).not.toBeNull());
    // Going light is queued as a microtask, which would have run before this timeout. A count
    // still at 1 therefore means the view is held, not just late to go.
    await new Promise((resolve) => setTimeout(resolve));
    expect(app.viewCount).toBe(1);
    expect(translation('p7')).toBe(host);

    // Eight others pointed at and left in turn: the first goes light, the last eight keep their views.
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p8', 'p9']) {
      // With p7 these make nine elements pointed at. The ninth, p9, goes over the limit of eight,
      // so p7, the oldest, is given up and its view, already at rest, is sent to go light.
      translation(id)
        .querySelector('acronym[translate-content]')!
        .dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
      translation(id).dispatchEvent(new MouseEvent('mouseleave'));
    }
    await vi.waitFor(() => expect(app.viewCount).toBe(8));
    // At rest again: the same look, and the same nodes of the translation in it.
    expect(look(translation('p7'))).toBe(before);
    // The host may be a new element by now, but the translation's own nodes were moved into it, so
    // the bold element is still the same object.
    expect(translation('p7').querySelector('acronym[translate-content] b')).toBe(text);
  });

  it('still drops a light translation when the page rewrites its paragraph, and clears all of them when switched off', async () => {
    const { driver } = await translatedPage();
    // Takes the paragraph's own first text node, the words before the bold one, and not text
    // inside the translation.
    const text = [...document.querySelector('#p3')!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
    text.data = 'Nobody came back to the harbour that week, said the mayor.';
    await vi.waitFor(() => expect(document.querySelector('#p3 app-translate-content')).toBeNull());
    expect(document.querySelectorAll('app-translate-content')).toHaveLength(count - 1);

    // The translations still in the page are light, so clearing has to reach those without a view
    // too, and leave the source text in place.
    driver.clearAllTranslateNodes();
    expect(document.querySelectorAll('app-translate-content')).toHaveLength(0);
    expect(document.querySelector('#p5')!.innerHTML).toContain('Boats returned to the <b>harbour</b> number 5');
  });

  it('toggles a light translation from the page, as a view does', async () => {
    const { driver, app } = await translatedPage();
    driver.reloadOrSwitchDisplay(document.querySelector('#p2')!);
    // A function, since the toggle wakes the translation and its going light again can replace the
    // elements.
    const outer = () => translation('p2').querySelector<HTMLElement>('.quenda-orvel-chrome-extension-translate-content')!;
    await vi.waitFor(() => expect(outer().getAttribute('style')).toContain('display: none'));
    // Waiting for the view to go makes the second toggle start from a light translation as well,
    // this time a hidden one.
    await vi.waitFor(() => expect(app.viewCount).toBe(0));
    driver.reloadOrSwitchDisplay(document.querySelector('#p2')!);
    await vi.waitFor(() => expect(outer().getAttribute('style') ?? '').not.toContain('display: none'));
  });

  it('reloads every light translation on a forced reload over several tasks, in the order they came to rest, and one pointed at before its turn at once', async () => {
    const { app, asked } = await translatedPage();
    const first = [...asked];
    const last = first.find((word) => word.includes('number 39 '))!;
    // Each read of the clock takes 3 ms: a task's share is a few translations, however fast the machine is.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    const reloads = TestBed.inject(PageTranslateService).forceReloadTranslateEventEmitter as unknown as Subject<void>;
    reloads.next();
    // If only the waking loop reads the clock, it starts at 3 and its checks find 3, 6 and then 9
    // ms gone: two translations are woken before the 8 ms budget stops it.
    const inTheFirstTask = asked.length - count;
    expect(inTheFirstTask).toBeGreaterThan(0);
    expect(inTheFirstTask).toBeLessThan(count - 1);
    // p39 is still waiting for its reload here. Waking it by the pointer takes it off the waiting
    // list and asks at once, so its turn does not ask a second time.
    translation('p39')
      .querySelector('acronym[translate-content] b')!
      .dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    expect(asked.slice(count)).toContain(last);

    await vi.waitFor(() => expect(asked).toHaveLength(2 * count));
    // p39 jumped the queue, so it is left out of both lists; the others must repeat the order of
    // the first round.
    expect(asked.slice(count).filter((word) => word !== last)).toEqual(first.filter((word) => word !== last));
    vi.mocked(performance.now).mockRestore();
    // Pointing at p39 also told its view that the mouse had entered; without the leave it would
    // not come to rest.
    translation('p39').dispatchEvent(new MouseEvent('mouseleave'));
    // All at rest; the one pointed at keeps its view, as the last pointed at do.
    await vi.waitFor(() => expect(app.viewCount).toBe(1));
    for (const [i, host] of document.querySelectorAll('app-translate-content').entries())
      expect(host.querySelector('acronym[translate-content]')?.textContent).toBe(
        `[zh] Boats returned to the harbour number ${i} on Monday after the storm of the week before.`,
      );
  });
});
