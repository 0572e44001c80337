// Translations at rest are kept as plain DOM: the elements, classes, text and inline styles their view drew,
// with no view behind them. A view is made again for one when it is used: pointed at, acted on from the
// page, or drawn anew after the display settings change. A page of thousands of translations so weighs
// little more than its DOM, and only the few views in use are checked by the application.
import type { ComponentRef } from '@angular/core';
import type { SettingModel } from '@extension/core/models/setting-model';
import { containerConfigFromSettings } from '../view/container-config-from-settings';
import { putSourcesBack } from '../view/taken-sources';
import { parsedCopy } from './parsed-elements';
import type { KeptTranslation, TranslateContentComponent } from '../view/translate-content.component';
import { childNodesOf } from '../dom-children';

type View = ComponentRef<TranslateContentComponent>;

/** Waking light translations (after a change of display settings, or to reload them) takes this long a frame at most. */
const wakeBudgetMs = 8;

/**
 * The translations last pointed at keep their views when the pointer leaves them: moving back and forth over a
 * few paragraphs then makes no view and no light copy each time, each of which would have the whole page laid
 * out again before the next click could be hit-tested.
 */
const pointedKept = 8;

/** Why a light translation waits to be woken: to be drawn with the settings now in place, or to ask anew. */
type Waking = 'redraw' | 'reload';

/** What the display of a translation depends on in the settings; the rest matters to its menu only. */
export function displayKeyOf(settings: SettingModel | undefined): string {
  return `${JSON.stringify(containerConfigFromSettings(settings))}/${!!settings?.showTranslateOnlyMode}`;
}

export class LightTranslations<P> {
  private readonly kept = new Map<Element, { paragraph: P; kept: KeptTranslation }>();
  private readonly resting = new Map<View, P>();
  private restQueued = false;
  /** Light translations to wake, in the order they came to rest; a reload takes the place of a redraw. */
  private readonly waiting = new Map<Element, Waking>();
  private waking = false;
  private removeListener: (() => void) | undefined;
  /** The elements last pointed at, the latest last; and those of them whose views came to rest meanwhile. */
  private readonly pointed = new Set<Element>();
  private readonly heldAwake = new Map<Element, { view: View; paragraph: P }>();

  constructor(
    private readonly document: Document,
    /** Makes the view of a paragraph on its element, from what was kept. */
    private readonly makeView: (host: HTMLElement, paragraph: P, kept: KeptTranslation) => View,
    /** The driver lets go of a view about to go light. */
    private readonly letGo: (view: View) => void,
    /** Told the markup a view left at rest (its translation's nodes taken out), for the light translation made from it. */
    private readonly learn?: (paragraph: P, kept: KeptTranslation, markup: string, light: Element) => void,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  has(host: Element): boolean {
    return this.kept.has(host);
  }

  /** The view came to rest; it goes light after the work at hand, if it is still at rest then. */
  rest(view: View, paragraph: P): void {
    const host = view.location.nativeElement as Element;
    if (this.pointed.has(host)) {
      this.heldAwake.set(host, { view, paragraph });
      return;
    }
    this.resting.set(view, paragraph);
    if (this.restQueued) return;
    this.restQueued = true;
    queueMicrotask(() => {
      this.restQueued = false;
      const resting = [...this.resting];
      this.resting.clear();
      for (const [view, paragraph] of resting) this.goLight(view, paragraph);
    });
  }

  private goLight(view: View, paragraph: P): void {
    const host = view.location.nativeElement as HTMLElement;
    if (view.hostView.destroyed || !host.isConnected) return;
    // Drawn as it is now, so what stays is the view's last look.
    view.changeDetectorRef.detectChanges();
    if (!view.instance.isAtRest) return;
    const kept = view.instance.keepForNextView();
    const parent = host.parentNode;
    const next = host.nextSibling;
    this.letGo(view);
    // The application takes a view's element out of the page as the view goes: it goes back in the same
    // task, before any layout, so the page never draws the difference.
    view.destroy();
    dropAnchors(host);
    // What stays is the parser's copy, the translation's own nodes moved into it; made while out of the page.
    let markup: string | undefined;
    const light = parsedCopy(host, 'acronym[translate-content]', (learned) => (markup = learned)) ?? host;
    if (light !== host) {
      kept.monitor?.hostMovedTo(light);
      if (host.parentNode) host.replaceWith(light);
    }
    if (parent && !light.parentNode) parent.insertBefore(light, next?.parentNode === parent ? next : null);
    this.add(light, paragraph, kept);
    if (markup !== undefined) this.learn?.(paragraph, kept, markup, light);
  }

  /** A translation at rest in the page, from now on light. */
  add(light: Element, paragraph: P, kept: KeptTranslation): void {
    this.kept.set(light, { paragraph, kept });
    this.listen();
  }

  /**
   * The view of a light translation, made again; nothing when the element is not a light translation. One
   * waiting for its reload (woken first by the pointer, say) asks anew at once.
   */
  wake(host: Element): View | undefined {
    const light = this.kept.get(host);
    if (!light) return undefined;
    this.kept.delete(host);
    const waking = this.waiting.get(host);
    this.waiting.delete(host);
    const content = host.querySelector('acronym[translate-content]');
    light.kept.shownNodes = content ? childNodesOf(content) : undefined;
    const view = this.makeView(host as HTMLElement, light.paragraph, light.kept);
    view.changeDetectorRef.detectChanges();
    if (waking === 'reload') view.instance.reloadTranslate();
    return view;
  }

  /** Every light translation gets its view again and asks anew, a frame's share at a time, in the order they came to rest. */
  reloadAll(): void {
    for (const host of this.kept.keys()) this.waiting.set(host, 'reload');
    this.startWaking();
  }

  /** Forgets a light translation the page changed; true when it was one. */
  drop(host: Element): boolean {
    const light = this.kept.get(host);
    if (!light) return false;
    this.kept.delete(host);
    this.waiting.delete(host);
    light.kept.monitor?.removeMutationObserver();
    return true;
  }

  /** Takes every light translation out of the page, the sources they took out put back. */
  clear(): void {
    this.pointed.clear();
    this.heldAwake.clear();
    this.waiting.clear();
    this.resting.clear();
    for (const [host, light] of this.kept) {
      putSourcesBack(light.kept.takenSources, host);
      light.kept.monitor?.removeMutationObserver();
      host.remove();
    }
    this.kept.clear();
  }

  /** Draws every light translation again with the settings now in place, a frame's share at a time. */
  redraw(): void {
    // One already waiting keeps its place, and its reload if it waits for one.
    for (const host of this.kept.keys()) if (!this.waiting.has(host)) this.waiting.set(host, 'redraw');
    this.startWaking();
  }

  /** The first share in this task, the rest frame by frame. */
  private startWaking(): void {
    if (this.waking) return;
    this.waking = true;
    this.wakeSome();
  }

  private wakeSome(): void {
    const started = performance.now();
    for (const [host, waking] of this.waiting) {
      if (performance.now() - started >= wakeBudgetMs) break;
      this.waiting.delete(host);
      const paragraph = this.kept.get(host)?.paragraph;
      const view = this.wake(host);
      if (!view || paragraph === undefined) continue;
      if (waking === 'reload') view.instance.reloadTranslate();
      else this.goLight(view, paragraph);
    }
    if (!this.waiting.size) {
      this.waking = false;
      return;
    }
    const view = this.document.defaultView;
    if (view?.requestAnimationFrame && this.document.visibilityState !== 'hidden') view.requestAnimationFrame(() => this.wakeSome());
    else setTimeout(() => this.wakeSome(), 50);
  }

  /** One listener for all: the pointer coming onto a light translation makes its view, pointed at. */
  private listen(): void {
    if (this.removeListener) return;
    const onPointerOver = (event: Event) => {
      const target = event.target as Node | null;
      if (!this.kept.size || target?.nodeType !== Node.ELEMENT_NODE) return;
      const host = (target as Element).closest('app-translate-content');
      if (!host) return;
      this.pointedAt(host);
      if (this.kept.has(host)) this.wake(host)?.instance.onMouseEnter();
    };
    this.document.addEventListener('pointerover', onPointerOver, { capture: true, passive: true });
    this.removeListener = () => this.document.removeEventListener('pointerover', onPointerOver, { capture: true });
  }

  /** The latest pointed at; the one pointed at longest ago goes light if its view is at rest. */
  private pointedAt(host: Element): void {
    this.pointed.delete(host);
    this.pointed.add(host);
    if (this.pointed.size <= pointedKept) return;
    const oldest = this.pointed.values().next().value as Element;
    this.pointed.delete(oldest);
    const held = this.heldAwake.get(oldest);
    this.heldAwake.delete(oldest);
    if (held) this.rest(held.view, held.paragraph);
  }

  destroy(): void {
    this.pointed.clear();
    this.heldAwake.clear();
    this.waiting.clear();
    this.removeListener?.();
    this.removeListener = undefined;
  }
}

/**
 * The view's own comment anchors: nothing reads them once the view has gone. The translation is left as it
 * is. A plain walk over the children: a tree walker's filter calls back into script at every node, which
 * a frame taking dozens of translations light pays for.
 */
function dropAnchors(parent: Node): void {
  for (let child = parent.firstChild; child; ) {
    const next = child.nextSibling;
    if (child.nodeType === Node.COMMENT_NODE) parent.removeChild(child);
    else if (child.nodeType === Node.ELEMENT_NODE && !(child as Element).hasAttribute('translate-content')) dropAnchors(child);
    child = next;
  }
}
