// The editor of one of the user's translation styles: name, description, public flag, input limit and the
// chain of prompts. It checks the chain and saves the style to the maker's service (the desktop host on
// the desktop client); whoever opened it closes it when it is done.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  OnInit,
  output,
  ViewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { QuestionCircleOutline } from '@ant-design/icons-angular/icons';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { checkPromptTemplates } from '@extension/core/engines/prompt-template-fill';
import { HttpService } from '@extension/core/http/http-service';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import { styleToSave, TransStylePromptItem, TransStyleStatus, UserTransStyle } from '@extension/core/models/trans-style';
import { I18nService } from '@extension/core/services/i18n-service';
import { isDesktopClient } from '@extension/core/utils/platform-predicates';
import { defaultTranslateSystemPrompt, defaultTranslateUserPrompt } from '@extension/core/utils/prompt-templates';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzDividerModule } from 'ng-zorro-antd/divider';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzInputNumberModule } from 'ng-zorro-antd/input-number';
import { NZ_MODAL_DATA } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzPopoverModule } from 'ng-zorro-antd/popover';
import { NzSliderModule } from 'ng-zorro-antd/slider';
import { NzTooltipModule } from 'ng-zorro-antd/tooltip';
import { firstValueFrom, type Subject } from 'rxjs';
import { promptPlaceholders } from './prompt-placeholders';
import './prompt-kit-styles';

/**
 * What a dialog's opener may pass in as modal data. A field left out keeps the component's own
 * default, and the Subject is only notified on closing, never completed here.
 */
export interface PromptEditData {
  userPrompt?: UserTransStyle;
  closeEventEmitter?: Subject<void>;
  title?: string;
}

/**
 * Shared by the reset and by the test that disables the reset button, so the two cannot drift
 * apart.
 */
const defaultTemperature = AiTransConstants.kTranslationLLMDefaultTemperature;
export const promptTextLimit = 3000;

/**
 * Works either as an embedded element with inputs or as dialog content with modal data. It edits
 * the given style object in place and makes no copy, so changes stay in that object even when the
 * editor is closed without saving. Because the view is OnPush and the object keeps its identity,
 * the methods that change it from code ask for a redraw themselves.
 */
@Component({
  selector: 'app-prompt-edit-item',
  imports: [
    FormsModule,
    TranslatePipe,
    NzButtonModule,
    NzCheckboxModule,
    NzDividerModule,
    NzIconModule,
    NzInputModule,
    NzInputNumberModule,
    NzPopconfirmModule,
    NzPopoverModule,
    NzSliderModule,
    NzTooltipModule,
  ],
  // A dialog's injector does not see its opener's providers.
  providers: [provideOptionsHttpService(), provideNzIconsPatch([QuestionCircleOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './prompt-edit-item.component.html',
  styleUrl: './prompt-edit-item.component.css',
})
export class PromptEditItemComponent implements OnInit {
  private readonly http = inject(HttpService);
  /**
   * Null where nothing provides the desktop bridge; `savePrompt` uses it only on the desktop
   * client, where it has to be provided.
   */
  private readonly client = inject(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly notification = inject(NzNotificationService);
  private readonly i18n = inject(I18nService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Null when the editor is not opened as a dialog.
   */
  private readonly data = inject<PromptEditData | null>(NZ_MODAL_DATA, { optional: true });
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Read as an ElementRef to get the DOM element for scrolling; undefined until the view has been
   * drawn.
   */
  @ViewChild('saveButton', { read: ElementRef }) private saveButton?: ElementRef<HTMLElement>;

  @Input() userPrompt: UserTransStyle = new UserTransStyle();
  @Input() title: string | undefined;
  /** Raised when the editor is done: cancelled, or saved. */
  readonly closeEventEmitter = output<void>();
  private externalClose: Subject<void> | undefined;

  protected isSaving = false;
  protected sliderVisible = false;
  protected readonly placeholders = promptPlaceholders;
  protected readonly defaultSystemPrompt = defaultTranslateSystemPrompt;
  protected readonly defaultUserPrompt = defaultTranslateUserPrompt;
  protected readonly textLimit = promptTextLimit;

  /**
   * Modal data is applied first, so an input bound by a parent template would replace it
   * afterwards. The destroy hook cancels a pending slider timer, which would otherwise fire for an
   * editor that is gone.
   */
  constructor() {
    if (this.data?.userPrompt) this.userPrompt = this.data.userPrompt;
    if (this.data?.title) this.title = this.data.title;
    this.externalClose = this.data?.closeEventEmitter;
    inject(DestroyRef).onDestroy(() => clearTimeout(this.sliderTimer));
  }

  ngOnInit(): void {
    this.refreshSlider();
  }

  /**
   * A style waiting for review already counts as public, so the box stays ticked while it waits.
   */
  get publicState(): boolean {
    return this.userPrompt.status === TransStyleStatus.PendingReview || this.userPrompt.status === TransStyleStatus.Public;
  }
  /**
   * Never sets Public itself: unticking a Public style gives Private, and ticking it again gives
   * PendingReview, not the earlier Public.
   */
  set publicState(value: boolean) {
    this.userPrompt.status = value ? TransStyleStatus.PendingReview : TransStyleStatus.Private;
  }

  /**
   * Takes the temperature controls out of the view and puts them back 50 ms later. Clearing the
   * old timer first means that two calls within 50 ms lead to one reappearance, counted from the
   * second call. The timer callback has to mark the view, since OnPush would not notice the field
   * change.
   */
  refreshSlider(): void {
    this.sliderVisible = false;
    this.cdr.markForCheck();
    clearTimeout(this.sliderTimer);
    this.sliderTimer = setTimeout(() => {
      this.sliderVisible = true;
      this.cdr.markForCheck();
    }, 50);
  }

  addPrompt(): void {
    this.userPrompt.prompts = [...(this.userPrompt.prompts ?? []), new TransStylePromptItem()];
    // Draws the new prompt synchronously, so that the scroll below works on the page that already
    // contains it; merely marking the view would scroll the old layout.
    this.cdr.detectChanges();
    this.saveButton?.nativeElement.scrollIntoView({ behavior: 'auto' });
  }

  /**
   * Compares by identity, so two prompts with the same texts stay distinct. Removing the last one
   * leaves an empty list, which `checkPrompt` refuses.
   */
  removePromptItem(item: TransStylePromptItem): void {
    this.userPrompt.prompts = this.userPrompt.prompts.filter((each) => each !== item);
    this.cdr.markForCheck();
  }

  resetTemperature(item: TransStylePromptItem): void {
    item.temperature = defaultTemperature;
    this.refreshSlider();
  }

  /**
   * Exact comparison: 0.3 disables the button, 0.31 does not.
   */
  isResetButtonDisabled(item: TransStylePromptItem): boolean {
    return item.temperature === defaultTemperature;
  }

  protected setTemperature(item: TransStylePromptItem, value: number | null): void {
    // A cleared or non-numeric field leaves the former temperature in place.
    if (value === null || !Number.isFinite(value)) return;
    item.temperature = value;
    this.cdr.markForCheck();
  }

  /** The first failed check as notification title and content; nothing when the style can be saved. */
  checkPrompt(): { title: string; content: string } | undefined {
    const style = this.userPrompt;
    // Only an empty or missing name fails; one made of blanks passes.
    if (!style.name) return { title: 'app.translate.customstyle.check.noname', content: '' };
    if (!style.prompts?.length) return { title: 'app.translate.customstyle.check.nopromptcount', content: '' };
    for (const [index, item] of style.prompts.entries()) {
      if (!item.prompt) return { title: 'app.translate.customstyle.check.nouserprompt', content: '' };
      // The last argument tells the checker whether this is the first prompt, which needs a target
      // language and the text, or a later one, which needs the previous output. Its answer is
      // finished text for the notification's content, whereas the titles are translation keys.
      const problem = checkPromptTemplates(item.sys_prompt ?? '', item.prompt, index === 0);
      if (problem) return { title: 'app.translate.customstyle.check.notemplate', content: problem };
    }
    return undefined;
  }

  async savePrompt(): Promise<void> {
    const problem = this.checkPrompt();
    if (problem) {
      this.notification.error(this.i18n.getText(problem.title), problem.content);
      return;
    }
    this.isSaving = true;
    this.cdr.markForCheck();
    try {
      // Built inside the `try`, so an error thrown here also ends in the notification and clears
      // the saving state.
      const record = styleToSave(this.userPrompt);
      const save = isDesktopClient() ? this.client!.saveUserPrompt(record) : this.http.saveUserPrompt(record);
      // A stream that completes without a value would make `firstValueFrom` reject; the default
      // lets it count as a successful save.
      await firstValueFrom(save, { defaultValue: undefined });
      this.isSaving = false;
      this.close();
    } catch (error) {
      // There is no `close` on this path, so the editor stays open with the user's changes for
      // another attempt.
      this.isSaving = false;
      this.notification.error(this.i18n.getText('app.translate.save.customstyle.failure'), failureText(error));
    } finally {
      // After the `await` no template event triggers a redraw, so the changed saving state has to
      // be announced here for both outcomes.
      this.cdr.markForCheck();
    }
  }

  /**
   * Tells both kinds of opener: the output serves a parent template, the Subject a dialog's
   * opener. Outside a dialog the Subject is usually undefined and only the output fires.
   */
  close(): void {
    this.closeEventEmitter.emit();
    this.externalClose?.next();
  }
}
