// How the main view lays its content out: the stored preferences and the host's configuration applied
// (then the overlays redrawn and the document views sized to their documents), the theme, redraws asked
// for by what the content holds, the book's flow (scrolled or paginated), the pad or phone layout (by the
// window's width unless the host chooses one), and in native mode the fonts the host may offer.
import type { ChangeDetectorRef } from '@angular/core';
import type { BreakpointObserver } from '@angular/cdk/layout';
import { debounceTime, merge, type Subscription } from 'rxjs';
import type { TarselView } from '@reader/types/tarsel-view';
import { FontFaceDataModel } from '@reader/bridge/font-face-data-model';
import { loadEmbeddedFonts } from '@reader/bridge/font-face-provider';
import type { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';

export const TARSEL_READER_MOBILE_QUERY = '(max-width: 639px)';

export interface ViewLayoutHost {
  readonly isNative: boolean;
  readonly isDocxContent: boolean;
  readonly isTarselJsDocument: boolean;
  readonly tarselView: TarselView;
  readonly documentView: { forceRedrawOverlayer(): void; calculateContentHeight(): void } | undefined;
  readonly stateService: Pick<
    ReaderStateService,
    'applyExternalConfigAndPreferences' | 'isPadInterface' | 'themeChangeEmitter' | 'redrawOverlayerSubject'
  >;
  readonly preferenceService: Pick<
    ReaderPreferenceService,
    'externalConfig' | 'settingModel' | 'preferenceDidLoad' | 'preferenceDidSave' | 'externalConfigDidLoad'
  >;
  refreshTranslationState(): void;
}

export class ViewLayout {
  /** The reader's choice of scrolling; a document view always scrolls. */
  verticalScrollMode = false;
  /** `viewSizeMode`: 0 by the window's width, 1 phone, 2 pad. */
  sizeMode = 0;
  private lastTranslationEnabled = false;

  constructor(
    private readonly host: ViewLayoutHost,
    private readonly breakpointObserver: Pick<BreakpointObserver, 'observe' | 'isMatched'>,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
  ) {}

  /** Preferences applied as they load or are saved, translation started or stopped when its switch moves. */
  followPreferences(): Subscription {
    const preferences = this.host.preferenceService;
    return merge(preferences.preferenceDidLoad, preferences.preferenceDidSave, preferences.externalConfigDidLoad).subscribe(() => {
      this.applyPreference();
      const enabled = !!preferences.settingModel.translationEnabled;
      if (enabled !== this.lastTranslationEnabled) {
        this.lastTranslationEnabled = enabled;
        this.host.refreshTranslationState();
      }
    });
  }

  /** A new theme is drawn at once. */
  followTheme(): Subscription {
    return this.host.stateService.themeChangeEmitter.subscribe(() => this.changeDetector.markForCheck());
  }

  /** Redraws asked for in a burst (each inserted translation asks) are done once, 300 ms after the last. */
  followRedrawRequests(): Subscription {
    return this.host.stateService.redrawOverlayerSubject.pipe(debounceTime(300)).subscribe(() => {
      this.forceRedrawOverlayer();
      this.calculateContentHeight();
    });
  }

  followWindowWidth(): Subscription {
    return this.breakpointObserver.observe(TARSEL_READER_MOBILE_QUERY).subscribe(() => this.refreshPadInterface());
  }

  applyPreference(): void {
    const host = this.host;
    host.stateService.applyExternalConfigAndPreferences(
      host.preferenceService.externalConfig,
      host.preferenceService.settingModel,
      host.isDocxContent,
    );
    this.forceRedrawOverlayer();
    this.calculateContentHeight();
    this.changeDetector.markForCheck();
  }

  forceRedrawOverlayer(): void {
    this.host.documentView?.forceRedrawOverlayer();
    const overlayer = this.host.tarselView.renderer?.getContents?.()[0]?.overlayer as { redraw?(): void } | undefined;
    overlayer?.redraw?.();
  }

  calculateContentHeight(): void {
    // Only the document views size their frames to their documents; the book view needs nothing.
    this.host.documentView?.calculateContentHeight();
  }

  /** Whether the shown content scrolls: the reader's choice in the book view, always in a document view. */
  get scrolled(): boolean {
    return this.host.isTarselJsDocument ? this.verticalScrollMode : true;
  }

  setVerticalScrollMode(scrolled: boolean): void {
    this.verticalScrollMode = scrolled;
    this.refreshRenderFlowAttribute();
  }

  setSizeMode(mode: number): void {
    this.sizeMode = mode;
    this.refreshPadInterface();
  }

  refreshRenderFlowAttribute(): void {
    const renderer = this.host.tarselView?.renderer;
    if (!renderer) return;
    renderer.setAttribute('flow', this.verticalScrollMode ? 'scrolled' : 'paginated');
  }

  refreshPadInterface(): void {
    const mode = this.sizeMode;
    this.host.stateService.isPadInterface = mode === 0 ? !this.breakpointObserver.isMatched(TARSEL_READER_MOBILE_QUERY) : mode === 2;
    this.changeDetector.markForCheck();
  }

  sendAllFontFaceData(): void {
    if (this.host.isNative)
      void loadEmbeddedFonts().then(() => ReaderNativeBridge.sendFontFaceDataModel(FontFaceDataModel.getAllFontFaceList()));
  }
}
