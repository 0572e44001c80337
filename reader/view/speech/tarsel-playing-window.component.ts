// The read-aloud card: cover, title, progress and sleep-timer line, the narration badge, and the previous,
// play or pause, next and more buttons; the more button opens the read-aloud settings menu.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import { GhostIconBtnDirective } from '@reader/ui/touch/ghost-icon-btn.directive';
import { LongPressDirective } from '@reader/ui/touch/long-press.directive';
import { TarselTtsHeadphoneSvgComponent } from '@reader/ui/icons/tarsel-tts-headphone-svg.component';
import { TarselTtsMoreSvgComponent } from '@reader/ui/icons/tarsel-tts-more-svg.component';
import { TarselTtsNextSvgComponent } from '@reader/ui/icons/tarsel-tts-next-svg.component';
import { TarselTtsPauseSvgComponent } from '@reader/ui/icons/tarsel-tts-pause-svg.component';
import { TarselTtsPlaySvgComponent } from '@reader/ui/icons/tarsel-tts-play-svg.component';
import { TarselTtsPrevSvgComponent } from '@reader/ui/icons/tarsel-tts-prev-svg.component';
import type { TtsVoice, TtsVoiceConfig } from '@reader/view/speech/speech-engine-names';
import { SpeechService } from '@reader/view/speech/speech-service';
import {
  buildLoopCountMenuItems,
  buildPlayingWindowMenu,
  handlePlayingWindowMenuItem,
  isQuendaEngineSelected,
  isTtsEngineSelected,
  parseLoopCountFromMenuId,
  selectEdgeEngine,
  ttsConfigName,
  type PlayingWindowMenuContext,
} from '@reader/view/speech/playing-window-menu';
import { displayName } from '@reader/view/speech/speech-voice-names';

/**
 * Change detection is OnPush and speechService is read through plain properties, so the card
 * redraws when an input changes, when one of its buttons fires, or when the constructor marks it.
 * The previous and next buttons have two outputs each, a click for the step and a long press for
 * the section. The styles live in the shadow root, yet the theme still reaches them, because the
 * custom properties --b1 and --bc inherit through the shadow boundary and have fallback colours.
 */
@Component({
  selector: 'tarsel-playing-window',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GhostIconBtnDirective,
    LongPressDirective,
    TarselTtsHeadphoneSvgComponent,
    TarselTtsMoreSvgComponent,
    TarselTtsNextSvgComponent,
    TarselTtsPauseSvgComponent,
    TarselTtsPlaySvgComponent,
    TarselTtsPrevSvgComponent,
  ],
  template: `
    <div class="card" [class.pad]="stateService.isPadInterface">
      @if (bookCoverURL()) {
        <img class="cover" [src]="bookCoverURL()" alt="Cover" />
      } @else {
        <div class="cover placeholder">♪</div>
      }
      <div class="texts">
        <div class="title">{{ title() }}</div>
        <div class="status">
          <span class="progress">{{ progressText }}</span>
          @if (speechService.sleepTimerRemainingText) {
            <span class="sleep">{{ speechService.sleepTimerRemainingText }}</span>
          }
          @if (speechService.isCurrentSectionMediaOverlayPreferred) {
            <span class="narration"><tarsel-tts-headphone-svg />原声</span>
          }
        </div>
      </div>
      <div class="buttons">
        <button
          type="button"
          ghostIconBtn
          [useFixedSize]="false"
          class="prev"
          (click)="previous.emit()"
          (longPress)="previousSection.emit()"
        >
          <tarsel-tts-prev-svg />
        </button>
        <button type="button" ghostIconBtn [useFixedSize]="false" class="play" (click)="playPause.emit()">
          @if (speechService.isPlaying) {
            <tarsel-tts-pause-svg />
          } @else {
            <tarsel-tts-play-svg />
          }
        </button>
        <button type="button" ghostIconBtn [useFixedSize]="false" class="next" (click)="next.emit()" (longPress)="nextSection.emit()">
          <tarsel-tts-next-svg />
        </button>
        <button #moreOptionsBtn type="button" ghostIconBtn [useFixedSize]="false" class="more" (click)="openContextMenu($event)">
          <tarsel-tts-more-svg />
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      display: flex;
      align-items: center;
      gap: 10px;
      box-sizing: border-box;
      margin: 0 12px;
      padding: 8px 10px;
      border-radius: 14px;
      border: 1px solid hsl(var(--bc, 0 0% 20%) / 0.1);
      background: hsl(var(--b1, 0 0% 100%));
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
      user-select: none;
      -webkit-user-select: none;
    }
    .card.pad {
      max-width: 380px;
      margin: 0 auto;
    }
    .cover {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 8px;
      object-fit: cover;
    }
    .placeholder {
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      font-size: 20px;
      background: linear-gradient(135deg, #60a5fa, #2563eb);
    }
    .texts {
      flex: 1 1 auto;
      min-width: 0;
    }
    .pad .texts {
      max-width: 160px;
    }
    .title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 13px;
    }
    .status {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 11px;
      opacity: 0.6;
    }
    .narration {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 0 6px;
      border-radius: 999px;
      color: #fff;
      background: #8b5cf6;
    }
    .buttons {
      display: flex;
      align-items: center;
      gap: 4px;
      max-width: 140px;
    }
    .buttons button {
      width: 28px;
      height: 28px;
      padding: 0;
    }
    .buttons .more {
      margin-left: 6px;
    }
  `,
})
export class PlayingWindowComponent {
  /**
   * The template reads this service and the next one, so they are protected; the two private
   * services below serve the menu code alone.
   */
  protected readonly speechService = inject(SpeechService);
  protected readonly stateService = inject(ReaderStateService);
  private readonly preferenceService = inject(ReaderPreferenceService);
  private readonly menuService = inject(ReaderMenuService);

  readonly title = input('');
  /**
   * A percentage, not a fraction: 3.5 is shown as "3.5%".
   */
  readonly progress = input(0);
  /**
   * With undefined or an empty string the template draws the note placeholder in place of the
   * image.
   */
  readonly bookCoverURL = input<string | undefined>(undefined);

  /**
   * The card does no playback itself. Each button press leaves through one of these outputs, and
   * the play or pause icon follows speechService.isPlaying, not the click.
   */
  readonly playPause = output<void>();
  readonly previous = output<void>();
  readonly next = output<void>();
  readonly previousSection = output<void>();
  readonly nextSection = output<void>();

  /**
   * A required query throws when read before the view exists. Its one reader is openContextMenu,
   * which the button itself calls, so the element is there by then.
   */
  private readonly moreOptionsBtn = viewChild.required<ElementRef<HTMLButtonElement>>('moreOptionsBtn');

  /**
   * The inject calls in here need the injection context of construction. Moved into a callback or
   * a later method they would throw.
   */
  constructor() {
    const changeDetector = inject(ChangeDetectorRef);
    // A change of isPlaying alone does not wake an OnPush view; this mark is what swaps the play
    // and pause icons when playback changes from outside the card.
    const playState = this.speechService.playStateChangedSubject.subscribe(() => changeDetector.markForCheck());
    // The time left counts down between play-state changes, so the card looks at it every second.
    let shown = '';
    // The comparison keeps an idle timer cheap: while the text stays '' no tick marks the view,
    // and a running countdown marks it just when its wording differs from the last tick.
    const ticker = setInterval(() => {
      const text = this.speechService.sleepTimerRemainingText;
      if (text !== shown) changeDetector.markForCheck();
      shown = text;
    }, 1000);
    // The subscription and the interval would otherwise outlive the card, go on marking a
    // destroyed view and keep it in memory.
    inject(DestroyRef).onDestroy(() => {
      playState.unsubscribe();
      clearInterval(ticker);
    });
  }

  /**
   * One decimal, with anything that is not a number taken as zero: 12.345 gives "12.3%", NaN or
   * undefined gives "0.0%".
   */
  protected get progressText(): string {
    return `${(Number(this.progress()) || 0).toFixed(1)}%`;
  }

  /**
   * Built anew at each read, so a menu or a helper below sees the settings of that moment. The
   * sleep-timer numbers and names are taken as values: a context already built does not follow
   * later changes to them.
   */
  private get menuContext(): PlayingWindowMenuContext {
    const service = this.speechService;
    const preferences = this.preferenceService;
    return {
      speech: preferences.settingModel.speech,
      translationEnabled: preferences.settingModel.translationEnabled,
      appLangName: preferences.externalConfig?.appLangName,
      showVoiceMenu: service.showVoiceMenu,
      ttsConfigList: service.ttsConfigList,
      sleepTimerMinutes: service.sleepTimerMinutes,
      sleepTimerChapters: service.sleepTimerChapters,
      speechEnEngineDisplayName: service.speechEnEngineDisplayName,
      speechCnEngineDisplayName: service.speechCnEngineDisplayName,
    };
  }

  openContextMenu(event: Event): void {
    // Keeps the click from reaching listeners on the card's ancestors, which could take it as a
    // click of their own while the menu opens.
    event.stopPropagation();
    const items = buildPlayingWindowMenu(this.menuContext);
    // The menu is anchored to the button element. Its items were fixed by the line before, so a
    // setting changed while it is open is not reflected until it is opened again; the chosen item
    // goes to handleMenuItem.
    this.menuService.openMenu(this.moreOptionsBtn().nativeElement, { items }).subscribe((item) => this.handleMenuItem(item));
  }

  /**
   * Lends the shared menu handler what it may change: the speech settings as the model's own
   * object, and the services' actions as callbacks. The handler thus needs neither this component
   * nor the services.
   */
  handleMenuItem(item: ReaderMenuItem): void {
    const service = this.speechService;
    const preferences = this.preferenceService;
    const model = preferences.settingModel;
    handlePlayingWindowMenuItem(item, {
      speech: model.speech,
      // A getter and setter pair, because a plain boolean here would be a copy: the handler
      // setting translationEnabled to true would change this temporary object and leave the
      // setting model as it was.
      get translationEnabled() {
        return model.translationEnabled;
      },
      set translationEnabled(on: boolean) {
        model.translationEnabled = on;
      },
      // Wrapped in arrow functions so that each method is called on its service; passed bare, it
      // would lose its this.
      savePreference: () => preferences.savePreference(),
      updatePlaybackRate: () => service.updatePlaybackRate(),
      refreshSpeechListAfterPlayTranslationSettingDidChange: () => service.refreshSpeechListAfterPlayTranslationSettingDidChange(),
      refreshMediaOverlayPlaybackSettingDidChange: () => service.refreshMediaOverlayPlaybackSettingDidChange(),
      // Assigns through the service's own property, the same one menuContext reads, so the next
      // menu opened starts from the new value.
      setSleepTimerMinutes: (minutes) => (service.sleepTimerMinutes = minutes),
      setSleepTimerChapters: (chapters) => (service.sleepTimerChapters = chapters),
    });
  }

  buildLoopCountMenuItems(prefix: string, current: number): ReaderMenuItem[] {
    return buildLoopCountMenuItems(prefix, current);
  }

  parseLoopCountFromMenuId(id: string, prefix: string): number {
    return parseLoopCountFromMenuId(id, prefix);
  }

  /**
   * Takes a fresh menuContext on each call, as do the two selection checks below, so the answer
   * follows the current speech settings without any cache to clear.
   */
  ttsConfigName(config: TtsVoiceConfig): string {
    return ttsConfigName(this.menuContext, config);
  }

  isQuendaEngineSelected(voiceId: string): boolean {
    return isQuendaEngineSelected(this.menuContext, voiceId);
  }

  isTtsEngineSelected(voiceId: string, voice?: TtsVoice): boolean {
    return isTtsEngineSelected(this.menuContext, voiceId, voice);
  }

  /**
   * Changes the setting model's speech object in place and then saves. The order matters: saving
   * first would store the settings without the new choice.
   */
  selectEdgeEngine(voiceId: string, voice?: TtsVoice): void {
    selectEdgeEngine(this.preferenceService.settingModel.speech, voiceId, voice);
    this.preferenceService.savePreference();
  }

  displayName(voiceId: string, languageOnly = false): string {
    return displayName(voiceId, languageOnly);
  }
}
