// The actions on one translation: copy, refresh, hide, start speaking, and switching the engine and, for an
// AI engine, the style. It only passes the choice on; the translation view carries it out.
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, output } from '@angular/core';
import { AppCheckmarkSvgComponent } from '@extension/content/checkmark-svg.component';
import { AppCopySvgComponent } from '@extension/content/copy-svg.component';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { buildInstalledEngineList } from '@extension/core/engines/engine-list-assembly';
import { sharedI18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { AppArrowSvgComponent } from '@extension/popup/icons/arrow-svg.component';
import { trimmedStyleName } from './trimmed-style-name';

/**
 * One row of the style submenu. The id is what a click reports and what the check mark is matched
 * against, and the list is tracked by it, so ids must be unique within one list. The name is for
 * display only and is cut by trimmedStyleName.
 */
export interface TranslationStyleItem {
  id: string;
  name: string;
}

/**
 * The shadow root keeps the selectors of the surrounding page away from the rows, and `all:
 * initial` resets the inherited properties that would still cross into it. Submenus open through
 * the CSS hover rule alone, so the class holds no open or closed state. The style submenu is drawn
 * only under the selected engine, and only if that is an LLM engine.
 */
@Component({
  selector: 'app-translate-menu',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppCheckmarkSvgComponent, AppCopySvgComponent, AppArrowSvgComponent],
  host: { class: `${ExtensionConstants.kTooltipContentContainerClass} orvel-chrome-extension-translation-dropdown-menu` },
  template: `
    <ul class="menu" role="menu">
      <li>
        <a href="#" role="menuitem" (click)="act($event, copyEmitter)"><app-copy-svg /> {{ text('app.copy') }}</a>
      </li>
      <li>
        <a href="#" role="menuitem" (click)="refresh($event)">↻ {{ text('app.refresh') }}</a>
      </li>
      <li>
        <a href="#" role="menuitem" (click)="act($event, hideEmitter)">⊘ {{ text('app.hide') }}</a>
      </li>
      <li class="separator"></li>
      @if (showStartTtsSpeakButton()) {
        <li>
          <a href="#" role="menuitem" (click)="act($event, startTtsSpeakEmitter)">♪ {{ text('app.start.tts.speak') }}</a>
        </li>
        <li class="separator"></li>
      }
      <li class="has-sub">
        <a href="#" role="menuitem" (click)="$event.preventDefault()">⇄ {{ text('app.switch.engine') }} <app-arrow-svg /></a>
        <ul class="sub engines" role="menu">
          @for (engine of engineModelList; track engine.engineKey) {
            <li [class.has-sub]="engine.engineKey === selectedEngine() && engine.isLLMEngine">
              <a href="#" role="menuitemradio" [attr.data-engine]="engine.engineKey" (click)="chooseEngine($event, engine.engineKey)">
                <span class="check">
                  @if (engine.engineKey === selectedEngine()) {
                    <app-checkmark-svg />
                  }
                </span>
                <span class="name">{{ engine.engineName }}</span>
                <span class="gap"></span>
                @if (engine.engineKey === selectedEngine() && engine.isLLMEngine) {
                  <app-arrow-svg />
                }
              </a>
              @if (engine.engineKey === selectedEngine() && engine.isLLMEngine) {
                <ul class="sub styles" role="menu">
                  @for (style of userSelectedStyleList(); track style.id) {
                    <li>
                      <a href="#" role="menuitemradio" [attr.data-style]="style.id" (click)="chooseStyle($event, style.id)">
                        <span class="check">
                          @if (style.id === selectedStyleId()) {
                            <app-checkmark-svg />
                          }
                        </span>
                        {{ trimmed(style.name) }}
                      </a>
                    </li>
                  }
                </ul>
              }
            </li>
          }
        </ul>
      </li>
    </ul>
  `,
  styles: `
    :host {
      all: initial;
      display: block;
      font:
        13px/1.5 system-ui,
        sans-serif;
      color: #202124;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
      min-width: 140px;
    }
    li {
      position: relative;
    }
    a {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 4px 12px;
      color: inherit;
      text-decoration: none;
      white-space: nowrap;
      cursor: pointer;
    }
    a:hover {
      background: #f2f4ff;
    }
    .separator {
      height: 1px;
      margin: 4px 0;
      background: #e8e8e8;
    }
    .check {
      display: inline-flex;
      width: 14px;
      color: #2f4cff;
    }
    .gap {
      flex: 1;
    }
    .sub {
      display: none;
      position: absolute;
      top: -4px;
      left: 100%;
      padding: 4px 0;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 4px 16px rgba(36, 40, 47, 0.2);
    }
    .styles {
      max-height: 730px;
      overflow-y: auto;
    }
    .has-sub:hover > .sub {
      display: block;
    }
  `,
})
export class TranslateMenuComponent {
  readonly showStartTtsSpeakButton = input(false);
  /**
   * Compared with each engineKey in the list. While it is undefined, no engine gets the check mark
   * and no style submenu is drawn.
   */
  readonly selectedEngine = input<string | undefined>(undefined);
  readonly selectedStyleId = input<string | undefined>(undefined);
  readonly userSelectedStyleList = input<readonly TranslationStyleItem[]>([]);

  readonly startTtsSpeakEmitter = output<void>();
  readonly copyEmitter = output<void>();
  readonly hideEmitter = output<void>();
  /**
   * Serves both refresh and engine switch: undefined means translate again without naming an
   * engine, a string is the key of the engine to change to. A listener must handle both.
   */
  readonly reloadTranslateEmitter = output<string | undefined>();
  readonly reloadTranslateStyleEmitter = output<string>();

  /**
   * Has to stay above engineModelList: field initializers run in order of declaration, and that
   * one already reads this.i18n.
   */
  private readonly i18n = sharedI18nService();
  /** The installed engines as the settings say when the menu is built. */
  protected readonly engineModelList = (() => {
    // inject() works only in an injection context, which a field initializer has. Moved into a
    // click handler, this call would throw. As the list is a plain array and not a signal, an
    // engine installed later appears only in a newly created menu.
    const state = inject(StateService);
    return buildInstalledEngineList(
      state.settingModel.model,
      state.translationSettingModel.model,
      undefined,
      state.openaiStyleConfig.model,
      undefined,
      this.i18n,
    );
  })();
  /**
   * A template can reach only members of its class, so the imported function is exposed as a
   * field.
   */
  protected readonly trimmed = trimmedStyleName;
  protected readonly hasStyles = computed(() => this.userSelectedStyleList().length > 0);

  /**
   * Runs on each check of the template, so a label is looked up anew and not kept from the first
   * rendering.
   */
  protected text(key: string): string {
    return this.i18n.getText(key);
  }

  /**
   * Shared by the rows whose output carries no value; the structural parameter type accepts each
   * of those outputs. Without preventDefault the `#` link would change the address of the page and
   * scroll it to the top.
   */
  protected act(event: Event, emitter: { emit(value: void): void }): void {
    event.preventDefault();
    emitter.emit();
  }

  /**
   * Kept apart from act because this output has a payload, and the undefined has to be passed
   * explicitly.
   */
  protected refresh(event: Event): void {
    event.preventDefault();
    this.reloadTranslateEmitter.emit(undefined);
  }

  /**
   * Emits for the engine that is already selected as well, since nothing is compared here.
   * Clicking the row of `microsoft` sends `microsoft`, whichever engine has the check mark.
   */
  protected chooseEngine(event: Event, key: string): void {
    event.preventDefault();
    this.reloadTranslateEmitter.emit(key);
  }

  /**
   * Styles leave through their own output, because an id sent through reloadTranslateEmitter would
   * be read as an engine key.
   */
  protected chooseStyle(event: Event, id: string): void {
    event.preventDefault();
    this.reloadTranslateStyleEmitter.emit(id);
  }
}
