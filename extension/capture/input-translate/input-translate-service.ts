// `InputTranslateService`: the user types in a text field and presses the hit key three times quickly; the
// field's text, or the part after a doubled separator, is translated and written back in place.
import { createComponent, type ApplicationRef, type EnvironmentInjector } from '@angular/core';
import type { Subscription } from 'rxjs';
import { LanguageId, normalizeLanguageCode } from '@extension/core/models/language-id';
import type { SettingModel } from '@extension/core/models/setting-model';
import { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import { isTextInputElement } from '@extension/core/text/text-insertion';
import { TranslateLoadingComponent } from '@extension/page-translation/view/translate-loading.component';
import { editableFieldText } from './editable-field-text';
import { writeFieldPart } from './field-part-writer';
import { showInputTranslateNotice } from './input-translate-notice';
import {
  HitKeyCounter,
  inputTranslatePart,
  keepToLimit,
  placedText,
  placeTranslation,
  type InputTranslatePart,
} from './input-translate-text';

const settleMs = 5;

/** Notices that say why a translation was not written as it came. */
export const inputTranslateTexts = {
  changed: 'app.inputtranslate.changed',
  cut: 'app.inputtranslate.cut',
} as const;

export interface InputTranslateDependencies {
  settings: () => SettingModel;
  translate: (request: TranslateRequest) => {
    subscribe(observer: Partial<{ next(result: TranslateResult): void; error(e: unknown): void; complete(): void }>): Subscription;
  };
  /** Where the spinner component is created; without it no spinner is shown. */
  appRef?: ApplicationRef;
  injector?: EnvironmentInjector;
  /** The text of a key in the interface language, for the notices; without it no notice is shown. */
  text?: (key: string, params?: Record<string, unknown>) => string;
}

/** The focused field that may be translated: text inputs (never passwords), text areas and editable elements. */
export function findActiveInputElement(root: Document | ShadowRoot): HTMLElement | undefined {
  const active = root.activeElement as HTMLElement | null;
  if (!active) return undefined;
  if (active.tagName === 'INPUT') return (active as HTMLInputElement).type === 'password' ? undefined : active;
  if (active.tagName === 'TEXTAREA' || active.isContentEditable) return active;
  if (active.shadowRoot) return findActiveInputElement(active.shadowRoot);
  return undefined;
}

/** The field's text as its user sees it: an editable region's paragraphs and line breaks are lines. */
function fieldText(element: HTMLElement): string {
  if (isTextInputElement(element)) return element.value;
  const value = (element as { value?: unknown }).value;
  return typeof value === 'string' && value ? value : editableFieldText(element);
}

/** The field's own limit of characters, as typing keeps to it. */
function fieldLimit(element: HTMLElement): number | undefined {
  return isTextInputElement(element) && element.maxLength >= 0 ? element.maxLength : undefined;
}

export class InputTranslateService {
  readonly counter = new HitKeyCounter();
  websiteLanguage: string | undefined;
  lastTranslateSubscription: Subscription | undefined;

  constructor(private readonly deps: InputTranslateDependencies) {}

  setWebsiteLanguage(language: string): void {
    this.websiteLanguage = language;
  }

  /** Any other key pressed between two hit keys breaks their run: quick typing holds many spaces. */
  onKeyDownEvent(event: KeyboardEvent): void {
    if (event.key !== this.deps.settings().inputTranslateHitKey) this.counter.breakRun();
  }

  onKeyUpEvent(event: KeyboardEvent, document: Document = (event.target as Node | null)?.ownerDocument ?? globalThis.document): void {
    const settings = this.deps.settings();
    if (!settings.enableInputTranslate || event.key !== settings.inputTranslateHitKey) return;
    const element = findActiveInputElement(document);
    if (!element) return;
    if (this.counter.press(event.key, Date.now())) this.detectInputTextAndTranslate(element, event.key);
  }

  detectInputTextAndTranslate(element: HTMLElement, key: string): void {
    const settings = this.deps.settings();
    const text = fieldText(element);
    if (!text) return;
    const parts = inputTranslatePart(text, key, settings.inputTranslateSeperateKey);
    if (!parts) return;
    this.lastTranslateSubscription?.unsubscribe();
    const removeSpinner = this.showSpinner(element);

    const request = new TranslateRequest(parts.part);
    request.canMerge = false;
    request.canStream = false;
    request.forceUseAutoLang = true;
    const website = this.websiteLanguage;
    request.to = (
      settings.inputTranslateAutoDetect && website && website !== 'auto' ? normalizeLanguageCode(website) : settings.inputTranslateToLang
    ) as LanguageId;

    const subscription = this.deps.translate(request).subscribe({
      next: (result) => {
        if (result.errorValue || !result.translation) return;
        void this.write(element, text, parts, result.translation);
      },
      error: () => removeSpinner(),
      complete: () => removeSpinner(),
    });
    subscription.add(removeSpinner);
    this.lastTranslateSubscription = subscription;
  }

  /** The spinner beside the field, in a box of its own at the end of the field's parent. */
  private showSpinner(element: HTMLElement): () => void {
    const { appRef, injector } = this.deps;
    const parent = element.parentElement;
    if (!appRef || !injector || !parent) return () => undefined;
    const box = element.ownerDocument.createElement('div');
    box.className = 'orvel-chrome-extension-fake-input-container';
    const ref = createComponent(TranslateLoadingComponent, { environmentInjector: injector });
    const host = ref.location.nativeElement as HTMLElement;
    host.style.position = 'static';
    host.style.pointerEvents = 'none';
    box.appendChild(host);
    parent.appendChild(box);
    appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      box.remove();
      ref.destroy();
    };
  }

  /**
   * Writes the translation over the sent text. The user may have typed meanwhile, here or in another
   * field: the field's text is read as it is just before writing (reading and writing in one task, so no
   * key falls between them), a sent text that was changed is never overwritten, and what stands outside
   * the sent text, the focus and the caret are left as they are.
   */
  private async write(element: HTMLElement, sent: string, parts: InputTranslatePart, translation: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const now = fieldText(element);
    const placed = placeTranslation(sent, parts, now, translation);
    if (!placed) return this.notify(element, inputTranslateTexts.changed);
    const limit = fieldLimit(element);
    const { placed: kept, cut } = keepToLimit(placed, limit);
    const part = { start: kept.before.length, end: now.length - kept.after.length, text: kept.translation };
    const written = writeFieldPart(element, part, placedText(kept));
    if (written && cut) this.notify(element, inputTranslateTexts.cut, { limit });
  }

  private notify(element: HTMLElement, key: string, params?: Record<string, unknown>): void {
    const text = this.deps.text?.(key, params);
    if (text) showInputTranslateNotice(element, text);
  }
}
