/*
 * Runs the driver in plain mode over two paragraphs, checks what it adds to the page, then clears
 * it and checks that the page holds none of it. The requests are never answered, so the elements
 * are placed, and later removed, while their translations are still loading.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { plainDriverOn } from './testing/plain-mode-page';

describe('page translation driver in plain mode outside a content-script page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts the custom element beside each paragraph, and clearing plain mode takes elements, marks and comments away', async () => {
    const sent: TranslateRequest[] = [];
    const driver = plainDriverOn(
      `<article>
      <p id="a">Boats returned to the harbour on Monday after the storm.</p>
      <p id="b">The council will meet again next week to discuss the pier.</p>
    </article>`,
      (request) => (sent.push(request), NEVER),
    );
    await driver.translateAllNodes(document.documentElement);
    // Queries again on each call, since the list from `querySelectorAll` does not follow later
    // changes of the page.
    const elements = () => [...document.querySelectorAll(`.${ExtensionConstants.plainTranslateContainerClass}`)];
    // The driver places translations in paced slices: a loaded machine needs more than the default second.
    await vi.waitFor(() => expect(elements()).toHaveLength(2), { timeout: 15_000 });
    // Each element is a child of its own paragraph, in page order.
    expect(elements().map((element) => [element.localName, element.parentElement!.id])).toEqual([
      [ExtensionConstants.translateContentWebComponentElementName, 'a'],
      [ExtensionConstants.translateContentWebComponentElementName, 'b'],
    ]);
    expect(sent.map((request) => request.forceUseAutoLang)).toEqual([true, true]);
    const attribute = ExtensionConstants.kQuendaPlainDidTranslateAttribute;
    // Makes sure there were marks to remove; without it, the zero after clearing would prove
    // nothing.
    expect(document.querySelectorAll(`[${attribute}]`).length).toBeGreaterThan(0);

    driver.clearPlainTranslateElements(document);
    expect(elements()).toHaveLength(0);
    expect(document.querySelectorAll(`[${attribute}]`)).toHaveLength(0);
    // The article's markup has no comments of its own, so any found here would have been left by
    // the driver.
    const comments = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
    expect(comments.nextNode()).toBeNull();
  });
});
