/*
 * Checks how the page service works out its address, finds the site rule for it and prepares the
 * page. The address and rule lookups run on hand-made documents whose window imitates a frame,
 * while preparation runs on the test environment's own document, which the tests share and refill.
 * Either document reaches the service through Angular's DOCUMENT token, so it has to be chosen
 * before the service is injected. Rules are set on the service before preparation, since
 * preparation reads them once and then blocks itself with a flag.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { PageDomService } from './page-dom-service';

interface FrameShape {
  href: string;
  top?: boolean;
  ancestorOrigins?: string[];
  /**
   * A string is the embedding page's address, an Error is thrown when that address is read, and a
   * missing value reads as an empty address.
   */
  parentHref?: string | Error;
  referrer?: string;
  protocolError?: boolean;
}

/** A document whose window is a frame of the given shape. */
function frameDocument(shape: FrameShape): Document {
  const url = new URL(shape.href);
  const location = {
    href: shape.href,
    // A getter, so that the error arises inside the service's try block; the service reads `href`
    // before that block and can still return it.
    get protocol() {
      if (shape.protocolError) throw new Error('denied');
      return url.protocol;
    },
    ancestorOrigins: shape.ancestorOrigins,
  };
  const parent = {
    get location() {
      if (shape.parentHref instanceof Error) throw shape.parentHref;
      return { href: shape.parentHref ?? '' };
    },
  };
  const view: Record<string, unknown> = { location, parent };
  // The service detects the top frame by identity (`view === view.top`), so the top window must
  // refer to itself, and any other object makes it a frame.
  view['top'] = shape.top ? view : {};
  return { defaultView: view, referrer: shape.referrer ?? '', URL: shape.href } as unknown as Document;
}

/**
 * Can be called once per test: the testing module can't be configured again after an injection,
 * and the reset after each test makes the next call possible.
 */
function serviceFor(doc: Document): PageDomService {
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  return TestBed.inject(PageDomService);
}

describe('PageDomService', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('getCurrentUrl', () => {
    it.each<[string, FrameShape, string]>([
      ['the page address in the top frame', { href: 'https://site.example/a', top: true }, 'https://site.example/a'],
      [
        'the first ancestor origin in an about:blank frame',
        { href: 'about:blank', ancestorOrigins: ['https://outer.example', 'https://top.example'], parentHref: 'https://x.example/' },
        'https://outer.example',
      ],
      [
        'the parent address without ancestor origins',
        { href: 'about:srcdoc', ancestorOrigins: [], parentHref: 'https://outer.example/p' },
        'https://outer.example/p',
      ],
      [
        'the referrer when the parent cannot be read',
        { href: 'blob:https://outer.example/123', parentHref: new Error('cross origin'), referrer: 'https://outer.example/r' },
        'https://outer.example/r',
      ],
      ['the empty referrer when that is all there is', { href: 'about:blank', parentHref: '' }, ''],
      [
        'its own address in a frame of another scheme',
        { href: 'https://inner.example/f', parentHref: 'https://outer.example/' },
        'https://inner.example/f',
      ],
      [
        'its own address on an error',
        { href: 'about:blank', protocolError: true, ancestorOrigins: ['https://outer.example'] },
        'about:blank',
      ],
    ])('is %s', (_, shape, expected) => {
      // With `about:srcdoc` and an empty origin list, for example, the length check fails and the
      // parent's address is returned; an empty parent address counts as none and falls through to
      // the referrer.
      expect(serviceFor(frameDocument(shape)).getCurrentUrl()).toBe(expected);
    });
  });

  describe('rules of the page', () => {
    it('answers nothing until a record is held', () => {
      expect(serviceFor(frameDocument({ href: 'https://en.wikipedia.org/wiki/Moon', top: true })).fetchRulesForPage()).toBeUndefined();
    });

    it('answers the first matching rule for the address the rules are matched against', () => {
      // The frame's own `about:blank` could not select a site's rule, so finding one shows that
      // the lookup goes through the ancestor origin.
      const service = serviceFor(frameDocument({ href: 'about:blank', ancestorOrigins: ['https://en.wikipedia.org'] }));
      service.extensionRule = new ExtensionRuleModel();
      expect(service.fetchRulesForPage()?.selectors).toContain('#firstHeading');
    });

    it('passes match patterns through', () => {
      const service = serviceFor(frameDocument({ href: 'https://site.example/', top: true }));
      expect(service.getMatchedUrl('https://a.site.example/', ['other.example', '*.site.example'])).toBe('*.site.example');
      expect(service.getMatchedUrl('https://a.site.example/', '*')).toBe('https://a.site.example/');
    });
  });

  describe('prepareActionForPage', () => {
    const ignore = () => ExtensionConstants.kQuendaTranslateIgnoreAttribute;
    const styled = () => ExtensionConstants.kQuendaTranslateDidAddGlobalStyleAttribute;

    // Resetting the testing module renews the service but not the document, so the head is emptied
    // too: a style sheet left by an earlier test would break the check that none was injected.
    beforeEach(() => {
      document.head.innerHTML = '';
      document.body.innerHTML = `
        <p>text <time>today</time> <span class="katex">x</span></p>
        <div contenteditable="true">editable</div>
        <h3 class="clamped" style="color: red;">title</h3>`;
    });

    function prepared(rules: ExtensionRuleModel['rules']): PageDomService {
      const service = serviceFor(document);
      // Must come before the preparation, which sets its flag on the first call and would ignore
      // rules that arrive later.
      service.extensionRule = { rules, update_time: '2025-01-01T00:00:00.000Z' };
      service.prepareActionForPage();
      return service;
    }

    it('marks the common exclusions, applies the page rule once, and does nothing more until reset', () => {
      const service = prepared([
        { matches: '*://*/*', globalStyles: { '.clamped': 'max-height: unset;' }, injectedCss: ['h3 { margin: 0; }', 'p { margin: 0; }'] },
      ]);
      expect(document.querySelector('time')?.getAttribute(ignore())).toBe('1');
      expect(document.querySelector('.katex')?.getAttribute(ignore())).toBe('1');
      expect(document.querySelector('[contenteditable]')?.getAttribute(ignore())).toBe('1');
      expect(document.querySelector('p')?.hasAttribute(ignore())).toBe(false);
      const title = document.querySelector<HTMLElement>('.clamped')!;
      expect(title.style.cssText).toBe('color: red; max-height: unset;');
      expect(title.getAttribute(styled())).toBe('1');
      expect(document.getElementById(ExtensionConstants.pageInjectedStyleId)?.textContent).toBe('h3 { margin: 0; }\np { margin: 0; }');

      // The new element comes after the preparation, and the flag is still set, so the second call
      // returns before marking anything. Index 1 is this element, as the paragraph's own `time`
      // comes first.
      document.body.insertAdjacentHTML('beforeend', '<time>later</time>');
      service.prepareActionForPage();
      expect(document.querySelectorAll('time')[1].hasAttribute(ignore())).toBe(false);

      // Clearing the flag makes the whole preparation run again: the late element gets its mark,
      // but the inline style must not grow and the style sheet must stay a single element.
      service.isActionForPagePrepared = false;
      service.prepareActionForPage();
      expect(document.querySelectorAll('time')[1].getAttribute(ignore())).toBe('1');
      expect(title.style.cssText).toBe('color: red; max-height: unset;');
      expect(document.querySelectorAll(`#${ExtensionConstants.pageInjectedStyleId}`)).toHaveLength(1);
    });

    it('applies nothing of rules that do not match the page', () => {
      prepared([{ matches: 'elsewhere.example', globalStyles: { '.clamped': 'max-height: unset;' }, injectedCss: 'p {}' }]);
      expect(document.querySelector<HTMLElement>('.clamped')!.style.cssText).toBe('color: red;');
      expect(document.getElementById(ExtensionConstants.pageInjectedStyleId)).toBeNull();
    });

    it('prepares the parts the page changed alone, the parts themselves too, with one query of each for the exclusions', () => {
      document.body.insertAdjacentHTML('beforeend', '<section><time>later</time><i class="fa">*</i></section><time>elsewhere</time>');
      const service = serviceFor(document);
      const section = document.querySelector('section')!;
      const queries = vi.spyOn(Element.prototype, 'querySelectorAll');
      // The second part lies inside the first, so it is gone over twice. The spy is set after the
      // setup and sees queries made on elements, not those made on the document: two parts with
      // two queries each give 4.
      service.prepareChangedParts([section, section.querySelector('time')!]);
      // The read-only editors' query and the exclusions' one, of each part.
      expect(queries).toHaveBeenCalledTimes(4);
      // Restored before the checks below, so a failing one can't leave the spy on the prototype
      // for later tests.
      queries.mockRestore();
      expect([...section.children].map((element) => element.getAttribute(ignore()))).toEqual(['1', '1']);
      expect(document.querySelector('p > time')?.hasAttribute(ignore())).toBe(false);
      expect(document.querySelectorAll('body > time')[0].hasAttribute(ignore())).toBe(false);
    });

    it('marks the other exclusions where the browser rejects one of their selectors', () => {
      const service = serviceFor(document);
      // Shadows the list on this one instance, leaving the shared constant as it is. The joined
      // selector fails because of its middle entry, so each selector is then queried alone and the
      // bad one yields no elements.
      Object.defineProperty(service, 'commonExcludeSelectors', { value: ['time', 'p:not-a-selector(', '.katex'] });
      service.prepareChangedParts([document.querySelector('p')!]);
      expect(document.querySelector('time')?.getAttribute(ignore())).toBe('1');
      expect(document.querySelector('.katex')?.getAttribute(ignore())).toBe('1');
      // The editable block is a sibling of the paragraph, outside the part given, and the replaced
      // list doesn't name it either.
      expect(document.querySelector('[contenteditable]')?.hasAttribute(ignore())).toBe(false);
    });

    it('rebuilds a read-only rich editor in place and leaves the rest of the page alone', () => {
      document.body.innerHTML = `<input value="typed"><div class="ql-editor" contenteditable="false"><p>text</p></div>`;
      const input = document.querySelector('input')!;
      // Differs from the `value` attribute on purpose: rebuilding the input from its markup would
      // bring back "typed" and lose the click listener.
      input.value = 'changed';
      const clicks: string[] = [];
      input.addEventListener('click', () => clicks.push('input'));
      const editor = document.querySelector('.ql-editor')!;
      prepared([]);
      input.click();
      expect(clicks).toEqual(['input']);
      expect(input.value).toBe('changed');
      const rebuilt = document.querySelector('.ql-editor')!;
      expect(rebuilt).not.toBe(editor);
      // The detached original never gets marks, as the rebuild runs before the exclusions are
      // marked; equal markup therefore also shows that the copy was not marked as ignored.
      expect(rebuilt.outerHTML).toBe(editor.outerHTML);
    });
  });
});
