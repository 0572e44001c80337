/*
 * Runs the service from Angular's test injector against small hand-built documents. Only the first
 * test configures the library; the others rely on the fallback language. Expected marks come from
 * static constants, which all tests share, while each test gets a service of its own.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateDomService } from './translate-dom-service';
import { TranslateLibModule } from './translate-lib-config';
import { TranslateLibConstants } from './translate-lib-constants';

describe('TranslateDomService', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // Resetting the module drops the injector but not this static, which would stay "fr" and break
    // the "-en" mark expected in the next test.
    TranslateLibConstants.lang = 'en';
  });

  it('writes the configured edition into its marks and still knows containers of every edition', () => {
    TestBed.configureTestingModule({ imports: [TranslateLibModule.forRoot({ lang: 'fr' })] });
    const service = TestBed.inject(TranslateDomService);
    // The module's constructor copies the language into the constants; service.lang does not need
    // it, as it reads the injected configuration.
    TestBed.inject(TranslateLibModule);
    expect(service.lang).toBe('fr');
    expect(TranslateLibConstants.kQuendaTranslateDidTranslateAttribute).toBe('data-quenda-did-translate-attribute-fr');
    // The class is matched by its raw name without the suffix, so "-en" counts while the marks end
    // in "-fr".
    expect(TranslateLibConstants.isTranslateContainerClass('quenda-translate-container-span-en')).toBe(true);
  });

  it('marks in "-en" when nothing is configured', () => {
    const service = TestBed.inject(TranslateDomService);
    expect(service.lang).toBe('en');
    expect(TranslateLibConstants.kQuendaTranslateIgnoreAttribute).toBe('data-quenda-translate-ignore-en');
  });

  it('honours the bare ignore attribute', () => {
    const service = TestBed.inject(TranslateDomService);
    document.body.innerHTML = '<p data-quenda-translate-ignore="1">x</p><p>y</p>';
    const [ignored, kept] = document.querySelectorAll('p');
    expect(service.checkElementShouldIgnore(ignored)).toBe(true);
    expect(service.checkElementShouldIgnore(kept)).toBe(false);
  });

  it('takes block tags as blocks in a document that is not rendered', () => {
    const service = TestBed.inject(TranslateDomService);
    // Such a document has no window and thus no computed styles, leaving the tag name to decide.
    const unrendered = document.implementation.createHTMLDocument('book');
    unrendered.body.innerHTML = '<div><span>inline</span></div>';
    expect(service.isInlineElement(unrendered.querySelector('div')!)).toBe(false);
    expect(service.isInlineElement(unrendered.querySelector('span')!)).toBe(true);
  });

  it('matches the translation tag as a selector of its own', () => {
    const service = TestBed.inject(TranslateDomService);
    service.translateContentTag = '.mine';
    // This array took its own copy of the default selector when the service was built, so setting
    // translateContentTag alone would leave it unchanged.
    service.inlineTagSelectors[0] = '.mine';
    document.body.innerHTML = '<p>text<span class="mine" style="display:block">translation</span></p>';
    expect(service.getTextContent(document.querySelector('p'))).toBe('text');
    expect(service.isInlineElement(document.querySelector('.mine')!)).toBe(true);
  });

  it('recognises its split line breaks whatever their value became', () => {
    const service = TestBed.inject(TranslateDomService);
    const br = service.createQuendaBr(document);
    expect(br.getAttribute(TranslateLibConstants.kQuendaSplitFlagAttribute)).toBe('1');
    // Only the attribute's presence is tested, so "0" still counts.
    br.setAttribute(TranslateLibConstants.kQuendaSplitFlagAttribute, '0');
    expect(service.isQuendaBr(br)).toBe(true);
    expect(service.isQuendaBr(document.createElement('br'))).toBe(false);
  });
});
