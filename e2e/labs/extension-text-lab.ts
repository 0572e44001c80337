// The extension's page-side text, rule and frame helpers in a plain page, for the browser tests. The test
// bundles this file and exposes it as `window.extensionTextLab`.
import '@angular/compiler';
import { DOCUMENT, Injector } from '@angular/core';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import type { SiteRule } from '@extension/core/rules/site-rule';
import { copyTextToClipboard } from '@extension/core/text/clipboard';
import { htmlToPlainText } from '@extension/core/text/html-to-plain-text';
import { selectElementContents, textInsertionStrategies, type TextInsertionStrategy } from '@extension/core/text/text-insertion';
import { PageDomService } from '@extension/page-translation/page-dom-service';

function domServiceOf(document: Document): PageDomService {
  const injector = Injector.create({ providers: [{ provide: DOCUMENT, useValue: document }, PageDomService] });
  return injector.get(PageDomService);
}

function loaded(frame: HTMLIFrameElement): Promise<HTMLIFrameElement> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(frame), { once: true }));
}

async function addFrame(parent: Document, setUp: (frame: HTMLIFrameElement) => void): Promise<HTMLIFrameElement> {
  const frame = parent.createElement('iframe');
  setUp(frame);
  const ready = loaded(frame);
  parent.body.appendChild(frame);
  return ready;
}

/** Frames of every kind the rules must see through, each answering the address its rules are matched against. */
async function frameAddresses(): Promise<Record<string, string>> {
  const blank = await addFrame(document, (frame) => (frame.src = 'about:blank'));
  const srcdoc = await addFrame(document, (frame) => (frame.srcdoc = '<p>inline</p>'));
  const blobUrl = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }));
  const blob = await addFrame(document, (frame) => (frame.src = blobUrl));
  const page = await addFrame(document, (frame) => (frame.src = '/fixtures/pages/blank.html?inner'));
  const nested = await addFrame(page.contentDocument!, (frame) => (frame.src = 'about:blank'));
  const addressOf = (frame: HTMLIFrameElement) => domServiceOf(frame.contentDocument!).getCurrentUrl();
  return {
    top: domServiceOf(document).getCurrentUrl(),
    blank: addressOf(blank),
    srcdoc: addressOf(srcdoc),
    blob: addressOf(blob),
    page: addressOf(page),
    nested: addressOf(nested),
    nestedProtocol: nested.contentWindow!.location.protocol,
    blobProtocol: blob.contentWindow!.location.protocol,
  };
}

/** Prepares this page under the given rules (the built-in list when none) and reports what it changed. */
function preparePage(rules?: SiteRule[]): { rule: SiteRule | undefined; ignored: number; styled: number; injected: number } {
  const service = (window as unknown as { labDomService?: PageDomService }).labDomService ?? domServiceOf(document);
  (window as unknown as { labDomService: PageDomService }).labDomService = service;
  service.extensionRule = rules ? { rules, update_time: new Date().toISOString() } : new ExtensionRuleModel();
  service.prepareActionForPage();
  return {
    rule: service.fetchRulesForPage(),
    ignored: document.querySelectorAll(`[${ExtensionConstants.kQuendaTranslateIgnoreAttribute}="1"]`).length,
    styled: document.querySelectorAll(`[${ExtensionConstants.kQuendaTranslateDidAddGlobalStyleAttribute}="1"]`).length,
    injected: document.querySelectorAll(`#${ExtensionConstants.pageInjectedStyleId}`).length,
  };
}

/** Lets the shell's reset happen, so that the next preparation runs again. */
function resetPreparation(): void {
  const service = (window as unknown as { labDomService?: PageDomService }).labDomService;
  if (service) service.isActionForPagePrepared = false;
}

/** Tries the insertion strategies in turn, as input-box translation does, and names the one that took. */
async function insertText(selector: string, text: string): Promise<string | undefined> {
  const element = document.querySelector<HTMLElement>(selector)!;
  element.focus();
  selectElementContents(element);
  const took = (strategy: TextInsertionStrategy) => strategy.name;
  for (const strategy of textInsertionStrategies(element)) {
    try {
      await strategy({ text }, element);
    } catch {
      continue;
    }
    const value = 'value' in element ? String((element as HTMLInputElement).value) : (element.textContent ?? '');
    if (value.includes(text)) return took(strategy);
  }
  return undefined;
}

const lab = { frameAddresses, preparePage, resetPreparation, insertText, htmlToPlainText, copyTextToClipboard };
(window as unknown as { extensionTextLab: typeof lab }).extensionTextLab = lab;
document.body.dataset['labReady'] = 'true';

export type ExtensionTextLab = typeof lab;
