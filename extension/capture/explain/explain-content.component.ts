// The explanation card: the JSON view on Safari for iOS, the frame view everywhere else. It has no text
// of its own; its wrapper bounds the height and carries the background of the theme.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  HostListener,
  inject,
  Input,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { SettingModel } from '@extension/core/models/setting-model';
import { ContentScriptTheme } from '@extension/core/models/setting-values';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { ThemeService } from '@extension/core/theme/theme-service';
import { isSafariIosBuild } from '@extension/core/utils/platform-predicates';
import { explainContentThemeValue } from './explain-theme';
import { provideExplainViewServices } from './explain-view-providers';
import { IframeExplainContentComponent } from './iframe-explain-content.component';
import { JsonExplainContentComponent, type UserSelectedStyle } from './json-explain-content.component';
import type { ContextMark } from '@extension/page-translation/dom-text';

/**
 * The inputs go to just one of the two views, chosen by isSafariIos. The JSON view gets no style
 * list, selected style, alwaysMaxHeight or position, so setting those has no effect there. The
 * wrapper's height limits are also left off in that case, and the JSON view receives them as
 * inputs only. Under OnPush, changing a field inside an input object does not refresh the card;
 * pass a new object or call detectChanges.
 */
@Component({
  selector: 'app-explain-content',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IframeExplainContentComponent, JsonExplainContentComponent],
  // Each page that shows the card provides what its own views need; the card's views find theirs here.
  providers: provideExplainViewServices(),
  template: `
    <div
      [class]="innerClass"
      [style.background]="background"
      [style.min-height.px]="isSafariIos ? null : minHeight"
      [style.max-height.px]="isSafariIos ? null : maxHeight"
    >
      @if (isSafariIos) {
        <app-json-explain-content
          [word]="word"
          [context]="context"
          [contextMark]="contextMark"
          [settingModel]="settingModel"
          [translationSettingModel]="translationSettingModel"
          [openaiStyleConfig]="openaiStyleConfig"
          [userLogin]="userLogin"
          [maxHeight]="maxHeight"
          [minHeight]="minHeight"
          [useGlobalTheme]="useGlobalTheme"
          [useContentScriptTheme]="useContentScriptTheme"
        />
      } @else {
        <app-iframe-explain-content
          [word]="word"
          [context]="context"
          [contextMark]="contextMark"
          [settingModel]="settingModel"
          [translationSettingModel]="translationSettingModel"
          [openaiStyleConfig]="openaiStyleConfig"
          [userSelectedStyleList]="userSelectedStyleList"
          [selectedStyleId]="selectedStyleId"
          [userLogin]="userLogin"
          [minHeight]="minHeight"
          [maxHeight]="maxHeight"
          [alwaysMaxHeight]="alwaysMaxHeight"
          [position]="position"
          [useGlobalTheme]="useGlobalTheme"
          [useContentScriptTheme]="useContentScriptTheme"
          (onHeightChange)="detectChanges()"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .quenda-orvel-chrome-extension-explain-container-inner {
      display: flex;
      flex-direction: column;
      overflow: hidden;
      z-index: 2147483647;
    }
  `,
})
export class ExplainContentComponent {
  @Input() word?: string;
  /**
   * May still hold the capture's "<b>" marks. contextMark counts its place in this very string, so
   * the two must come from the same capture and be set together.
   */
  @Input() context?: string;
  /** Where the capture's own marks stand in `context` (none: it made none), when the capture tells. */
  @Input() contextMark?: ContextMark | null;
  @Input() settingModel?: SettingModel;
  @Input() translationSettingModel?: TranslationSettingModel;
  @Input() openaiStyleConfig?: OpenaiStyleConfigMap;
  @Input() userSelectedStyleList?: UserSelectedStyle[];
  @Input() selectedStyleId?: string;
  @Input() userLogin?: UserLoginModel;
  /**
   * Both limits are in pixels. They bound the wrapper around the frame view and are handed to
   * whichever view is shown.
   */
  @Input() minHeight = 60;
  @Input() maxHeight = 350;
  @Input() alwaysMaxHeight = false;
  @Input() position?: string;
  /**
   * The two theme flags are only passed on to the inner view; the wrapper's own background does
   * not depend on them.
   */
  @Input() useGlobalTheme = false;
  @Input() useContentScriptTheme = false;

  @Output() readonly mouseEnterEvent = new EventEmitter<void>();

  /**
   * Undefined until the view has first rendered, and for good where the JSON view is shown.
   */
  @ViewChild(IframeExplainContentComponent) private frameView?: IframeExplainContentComponent;

  /**
   * The styles above spell this class out, so they apply only while the constant has the same
   * value.
   */
  protected readonly innerClass = ExtensionConstants.translateContainerInnerClass;
  /**
   * Read once per card, so a card never changes from one view to the other.
   */
  protected readonly isSafariIos = isSafariIosBuild();

  /**
   * Null where nothing provides a ThemeService; explainContentThemeValue is then called with null.
   */
  private readonly theme = inject(ThemeService, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Worked out again at each read, so it follows a new settingModel without any cached value to
   * reset.
   */
  get contentScriptThemeValue(): string {
    return explainContentThemeValue(this.settingModel, this.theme);
  }

  /**
   * Any value other than dark, an unknown one included, gives white.
   */
  protected get background(): string {
    return this.contentScriptThemeValue === ContentScriptTheme.dark ? 'black' : 'white';
  }

  /**
   * The browser fires mouseenter once as the pointer comes onto the host, not again for moves
   * between the elements inside it.
   */
  @HostListener('mouseenter')
  protected pointerEntered(): void {
    this.mouseEnterEvent.emit();
  }

  /** The study-list toggle of the command or hot key; the JSON view has none. */
  toggleCustomize(): void {
    this.frameView?.toggleCurrentCustomizeWord();
  }

  /**
   * Only marks the card and its ancestors for the next change detection pass; nothing is rendered
   * by the time it returns. The frame view's height event calls it too.
   */
  detectChanges(): void {
    this.cdr.markForCheck();
  }
}
