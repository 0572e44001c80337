// `InputTranslateService`: the user types in a text field and presses the hit key three times quickly; the
// field's text, or the part after a doubled separator, is translated and written back in place.
import { createComponent, type ApplicationRef, type EnvironmentInjector } from '@angular/core';
import type { Subscription } from 'rxjs';
import { LanguageId, normalizeLanguageCode } from '@extension/core/models/language-id';
import type { SettingModel } from '@extension/core/models/setting-model';
import { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import { selectElementContents, textInsertionStrategies } from '@extension/core/text/text-insertion';
import { TranslateLoadingComponent } from '@extension/page-translation/view/translate-loading.component';
import { HitKeyCounter, inputTranslatePart, inputTranslateResult } from './input-translate-text';

const settleMs = 5;

export interface InputTranslateDependencies {
  settings: () => SettingModel;
  translate: (request: TranslateRequest) => {
    subscribe(observer: Partial<{ next(result: TranslateResult): void; error(e: unknown): void; complete(): void }>): Subscription;
  };
  /** Where the spinner component is created; without it no spinner is shown. */
  appRef?: ApplicationRef;
  injector?: EnvironmentInjector;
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

function fieldText(element: HTMLElement): string {
  const value = (element as HTMLInputElement).value;
  return value ? value : (element.textContent ?? '');
}

export class InputTranslateService {
  readonly counter = new HitKeyCounter();
  websiteLanguage: string | undefined;
  lastTranslateSubscription: Subscription | undefined;

  constructor(private readonly deps: InputTranslateDependencies) {}

  setWebsiteLanguage(language: string): void {
    this.websiteLanguage = language;
  }

  onKeyDownEvent(_event: KeyboardEvent): void {}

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
        void this.write(element, inputTranslateResult(parts, result.translation));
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

  /** Writes the new text with the first writer the field takes. */
  private async write(element: HTMLElement, text: string): Promise<void> {
    selectElementContents(element);
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    for (const strategy of textInsertionStrategies(element)) {
      try {
        await strategy({ text }, element);
      } catch {
        continue;
      }
      const now = fieldText(element);
      if (now === text || now.includes(text)) return;
    }
  }
}
