// The AI writing panel: continues, rewrites, summarises, changes the tone of or translates the text the
// user chose in the editor, types each answer in, and hands the result back for insertion or replacement.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
  ViewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzInputNumberModule } from 'ng-zorro-antd/input-number';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { NzSpinModule } from 'ng-zorro-antd/spin';
import type { Observable, Subscription } from 'rxjs';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { targetLangList, toneList, translateStyleList } from '@writing/core/writing-lists';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import type { WriterResult } from '@writing/models/writer-result';
import { WritingHttpService } from '@writing/http/writing-http-service';
import { WritingDetectLangService } from '@writing/language/writing-detect-lang-service';
import {
  capFeedLine,
  computeCharacterCount,
  panelMaxWords,
  panelTitleKeys,
  targetLanguageFor,
  toneLevelList,
  translateLevelList,
} from '@writing/panel/panel-rules';
import { TypingAnimatorDirective } from '@writing/panel/typing-animator.directive';
import { WritingPanelType } from '@writing/panel/writing-panel-type';
import { writingPanelStyles } from '@writing/panel/writing-panel-styles';
import { WritingStorageService } from '@writing/settings/writing-storage-service';

/**
 * Subscription errors arrive as unknown, so both alerts in the template go through here: an Error
 * gives its message, and a thrown string such as 'timeout' comes out unchanged.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Text moves one way: feedLine fills inputLine, the user may edit it, reloadData or
 * continueWritingAction sends it with the settings of the current mode, and each answer is
 * appended to resultLineList, which the insert, replace and copy actions read joined. Both kinds
 * of request share one subscription, so at most one is being listened to at a time. With OnPush, a
 * subscription callback that changes a displayed field must call markForCheck, or the change stays
 * unseen until something else triggers a check.
 */
@Component({
  selector: 'app-writing-panel',
  imports: [
    FormsModule,
    TranslatePipe,
    TypingAnimatorDirective,
    NzAlertModule,
    NzButtonModule,
    NzInputModule,
    NzInputNumberModule,
    NzSelectModule,
    NzSkeletonModule,
    NzSpinModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [writingPanelStyles],
  template: `
    <div class="writing-panel" [class.wide-labels]="wideLabels">
      <div class="panel-title">{{ currentTitle | translate }}</div>
      <nz-textarea-count [nzMaxCharacterCount]="maxInputLength" [nzComputeCharacterCount]="computeCharacterCount">
        <textarea
          nz-input
          class="panel-input"
          [nzAutosize]="{ minRows: 2, maxRows: 4 }"
          [(ngModel)]="inputLine"
          [disabled]="isBusy"
        ></textarea>
      </nz-textarea-count>
      <div class="panel-selectors">
        @if (showsTargetLanguage) {
          <label class="selector target-language">
            <span>{{ targetLanguageLabel | translate }}</span>
            <nz-select [ngModel]="targetLanguageValue" (ngModelChange)="targetLanguageValue = $event" [nzDisabled]="isBusy">
              @for (lang of langList; track lang) {
                <nz-option [nzValue]="lang" [nzLabel]="displayLangName(lang) | translate" />
              }
            </nz-select>
          </label>
        }
        @if (currentType === types.translate) {
          <label class="selector translate-style">
            <span>{{ 'aiwriting.change.translate.style' | translate }}</span>
            <nz-select [(ngModel)]="translateStyleValue" [nzDisabled]="isBusy">
              @for (style of translateStyleList; track style) {
                <nz-option [nzValue]="style" [nzLabel]="style | translate" />
              }
            </nz-select>
          </label>
        }
        @if (currentType === types.summary) {
          <label class="selector summary-language">
            <span>{{ 'aiwriting.summary.language' | translate }}</span>
            <nz-select [(ngModel)]="summaryLangValue" [nzDisabled]="isBusy">
              <nz-option nzValue="" [nzLabel]="'app.lang.name.origin' | translate" />
              <nz-option nzValue="zh" [nzLabel]="'app.lang.name.zh' | translate" />
            </nz-select>
          </label>
        }
        @if (currentType === types.tone) {
          <label class="selector tone">
            <span>{{ 'aiwriting.change.tone' | translate }}</span>
            <nz-select [(ngModel)]="toneValue" [nzDisabled]="isBusy">
              @for (tone of toneList; track tone) {
                <nz-option [nzValue]="tone" [nzLabel]="tone | translate" />
              }
            </nz-select>
          </label>
          <label class="selector tone-level">
            <span>{{ 'aiwriting.change.level' | translate }}</span>
            <nz-select [(ngModel)]="toneLevelValue" [nzDisabled]="isBusy">
              @for (level of toneLevelList; track level) {
                <nz-option [nzValue]="level" [nzLabel]="level | translate" />
              }
            </nz-select>
          </label>
        }
        @if (currentType === types.complete || currentType === types.penwick) {
          <label class="selector level">
            <span>{{ 'aiwriting.change.level' | translate }}</span>
            <nz-select [(ngModel)]="translateLevelValue" [nzDisabled]="isBusy">
              @for (level of translateLevelList; track level) {
                <nz-option [nzValue]="level" [nzLabel]="level | translate" />
              }
            </nz-select>
          </label>
        }
        @if (currentType === types.complete || currentType === types.penwick || currentType === types.summary) {
          <label class="selector word-limit">
            <span>{{ 'aiwriting.change.wordlimit' | translate }}</span>
            <nz-input-number [(ngModel)]="wordCountValue" [nzMin]="10" [nzMax]="1500" [nzStep]="10" [nzDisabled]="isBusy" />
          </label>
        }
      </div>
      @if (showsResultArea) {
        <div class="panel-result" animate.enter="result-enter" animate.leave="result-leave">
          <nz-spin [nzSpinning]="isLoading" [nzTip]="'app.ai.thinking' | translate">
            @if (errorValue) {
              <nz-alert
                class="result-error"
                nzType="error"
                nzShowIcon
                [nzMessage]="'app.network.error' | translate"
                [nzDescription]="errorText(errorValue)"
                [nzAction]="retryButton"
              />
              <ng-template #retryButton>
                <button nz-button nzSize="small" nzType="primary" class="retry" (click)="reloadData()">
                  {{ 'app.retry' | translate }}
                </button>
              </ng-template>
            } @else {
              <div class="result-lines" #resultArea>
                @for (line of resultLineList; track $index) {
                  <div class="result-line" typingAnimator [sentences]="[line]" (onTyping)="aiResultScrollToBottom()"></div>
                }
                @if (isLoadingContinueWriting) {
                  <nz-skeleton class="continue-loading" [nzActive]="true" [nzTitle]="false" [nzParagraph]="{ rows: 3 }" />
                }
                @if (contineWritingErrorValue) {
                  <nz-alert
                    class="continue-error"
                    nzType="error"
                    nzShowIcon
                    [nzMessage]="'app.network.error' | translate"
                    [nzDescription]="errorText(contineWritingErrorValue)"
                    [nzAction]="retryContinue"
                  />
                  <ng-template #retryContinue>
                    <button nz-button nzSize="small" nzType="primary" class="retry" (click)="continueWritingAction()">
                      {{ 'app.retry' | translate }}
                    </button>
                  </ng-template>
                }
              </div>
            }
          </nz-spin>
        </div>
      }
      <div class="panel-buttons">
        @if (!resultLineList.length) {
          <button nz-button nzType="primary" class="start" [nzLoading]="isBusy" [disabled]="!inputLine" (click)="startReload()">
            {{ 'app.start' | translate }}
          </button>
        } @else {
          <button nz-button nzType="primary" class="insert" [nzLoading]="isBusy" (click)="insertNextLineAction()">
            {{ 'aiwriting.action.insertnewline' | translate }}
          </button>
          <button nz-button class="rewrite" [nzLoading]="isBusy" (click)="startReload()">
            {{ 'aiwriting.action.rewrite' | translate }}
          </button>
          @if (currentType === types.tone || currentType === types.translate) {
            <button nz-button class="replace" [nzLoading]="isBusy" (click)="replaceAction()">
              {{ 'grammar.replace.tag' | translate }}
            </button>
          }
          @if (currentType === types.complete) {
            <button nz-button class="complete-again" [nzLoading]="isBusy" (click)="continueWritingAction()">
              {{ 'aiwriting.action.complete.again' | translate }}
            </button>
          }
          <button nz-button class="copy" [nzLoading]="isBusy" (click)="copyAiResponse()">
            {{ 'aiwriting.action.copy.button' | translate }}
          </button>
        }
        <button nz-button class="cancel" (click)="closeAction()">{{ 'app.cancel' | translate }}</button>
      </div>
    </div>
  `,
})
export class WritingPanelComponent implements OnDestroy {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly http = inject(WritingHttpService);
  private readonly storage = inject(WritingStorageService);
  private readonly detect = inject(WritingDetectLangService);
  private readonly i18n = inject(WritingI18nService);
  private readonly messages = inject(NzMessageService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * A template reaches only members of its class, so the enum, the lists and the plain functions
   * it uses are republished as fields.
   */
  protected readonly types = WritingPanelType;
  protected readonly maxInputLength = panelMaxWords;
  protected readonly computeCharacterCount = computeCharacterCount;
  protected readonly errorText = errorText;
  protected readonly langList = targetLangList;
  protected readonly toneList = toneList;
  protected readonly translateStyleList = translateStyleList;

  /**
   * Undefined whenever the template shows no lines: before the first request, and while errorValue
   * puts its alert in their place. Read it afresh on each use.
   */
  @ViewChild('resultArea') private readonly resultArea?: ElementRef<HTMLElement>;

  /**
   * The text as taken from the parent after capping; edits in the textarea go to inputLine and
   * leave this one alone.
   */
  private feedText?: string;
  private mode = WritingPanelType.complete;
  private targetLanguage = 'zh';
  /**
   * Shared by first runs and continuations. Starting either one drops the other, so a late answer
   * cannot be added to a list it was not asked for.
   */
  private query?: Subscription;
  /**
   * Collects one subscription per detection run, so that ngOnDestroy can end those still waiting;
   * unsubscribing a finished one does nothing.
   */
  private detection: Subscription[] = [];

  inputLine?: string;
  /**
   * Level, tone and style values do two jobs: they go to the service as they stand, and the
   * template passes the same string through the translate pipe for its label. Changing one changes
   * the request as well.
   */
  translateLevelValue = '普通';
  toneLevelValue = '普通';
  toneValue = '普通';
  summaryLangValue = '';
  translateStyleValue = '默认';
  /**
   * The number field keeps this between 10 and 1500 in steps of 10. Only translation requests
   * leave it out.
   */
  wordCountValue = 50;
  /**
   * One entry per answer, in order of arrival. The template tracks lines by index, so appending
   * keeps the elements of earlier lines and creates one for the new line only.
   */
  resultLineList: string[] = [];
  /**
   * Two flags because the waiting looks different: this one spins over the whole result area,
   * while isLoadingContinueWriting shows a skeleton below lines that stay readable.
   */
  isLoading = false;
  isLoadingContinueWriting = false;
  /**
   * Takes the place of the result lines in the template, whereas contineWritingErrorValue is shown
   * beneath them, so a failed continuation does not hide what was already written.
   */
  errorValue?: unknown;
  contineWritingErrorValue?: unknown;

  @Output() readonly insertNextLineEmitter = new EventEmitter<string>();
  @Output() readonly replaceLineEmitter = new EventEmitter<string>();
  /**
   * Fires on every close, so also right after an insertion or a replacement, not just on Cancel.
   */
  @Output() readonly closelEmitter = new EventEmitter<void>();

  /**
   * A new text from the parent overwrites whatever the user typed and restarts the choice of
   * target language. Undefined and the empty string skip the capping and are stored as they come.
   */
  @Input() set feedLine(text: string | undefined) {
    const taken = text ? capFeedLine(text) : text;
    this.feedText = taken;
    this.inputLine = taken;
    this.reloadTargetLang();
  }
  /**
   * Gives back the capped text, which may be shorter than what was set, and undefined once
   * closeAction has run.
   */
  get feedLine(): string | undefined {
    return this.feedText;
  }

  /**
   * The suitable target language depends on the mode as well as on the text, so a change of mode
   * has to derive it again.
   */
  @Input() set currentType(mode: WritingPanelType) {
    this.mode = mode;
    this.reloadTargetLang();
  }
  get currentType(): WritingPanelType {
    return this.mode;
  }

  /** Choosing a target language starts its own level list from the top. */
  set targetLanguageValue(lang: string) {
    // The level lists differ by language, so the level chosen for the old language may not exist
    // in the new list; taking the first entry keeps the select on a valid option. This relies on
    // translateLevelList returning at least one entry for every language.
    this.targetLanguage = lang;
    this.translateLevelValue = translateLevelList(lang)[0];
  }
  get targetLanguageValue(): string {
    return this.targetLanguage;
  }

  get translateLevelList(): readonly string[] {
    return translateLevelList(this.targetLanguage);
  }

  /**
   * Worked out on each read from the environment and the interface language, not from the target
   * language, so choosing another target leaves toneLevelValue untouched.
   */
  get toneLevelList(): readonly string[] {
    return toneLevelList(this.env, this.storage.currenti18nLang);
  }

  get currentTitle(): string {
    return panelTitleKeys[this.mode];
  }

  /**
   * Disables the input and the selectors and puts the action buttons into their loading state.
   * Cancel is deliberately not tied to it, so a running request can be abandoned.
   */
  get isBusy(): boolean {
    return this.isLoading || this.isLoadingContinueWriting;
  }

  /**
   * Answers 'A' and 'B' become 'A\nB'. An empty list gives an empty string, which the copy, insert
   * and replace actions take as nothing to hand over.
   */
  get combineResultLine(): string {
    return this.resultLineList.join('\n');
  }

  protected get showsTargetLanguage(): boolean {
    return this.mode === WritingPanelType.complete || this.mode === WritingPanelType.penwick || this.mode === WritingPanelType.translate;
  }

  protected get targetLanguageLabel(): string {
    if (this.mode === WritingPanelType.translate) return 'aiwriting.translate.language';
    return this.mode === WritingPanelType.penwick ? 'aiwriting.penwick.language' : 'aiwriting.complete.language';
  }

  /**
   * Loading counts too, since on a first run there is neither an answer nor an error yet and the
   * spinner needs the area to sit in.
   */
  protected get showsResultArea(): boolean {
    return this.isLoading || !!this.errorValue || this.resultLineList.length > 0;
  }

  /** German and English labels are longer: their selectors wrap at a wider window. */
  protected get wideLabels(): boolean {
    // With i18n on, the language stored for the interface decides; otherwise the one fixed in the
    // environment does.
    const lang = this.env.i18n ? this.storage.currenti18nLang : this.env.lang;
    return lang === 'de' || lang === 'en';
  }

  protected displayLangName(lang: string): string {
    return WritingUtils.getDisplayLangName(lang);
  }

  /**
   * Ends the first run or continuation and the detections, so that no answer writes to a panel
   * that is gone.
   */
  ngOnDestroy(): void {
    this.query?.unsubscribe();
    for (const subscription of this.detection) subscription.unsubscribe();
  }

  /**
   * Without text there is nothing to detect, so the stored default language applies at once;
   * otherwise the present choice stands until the detection answers.
   */
  reloadTargetLang(): void {
    const text = this.inputLine;
    if (!text) {
      this.targetLanguageValue = this.storage.defaultLang;
      this.cdr.markForCheck();
      return;
    }
    // Both runs at opening may answer in either order; each reads the mode current when it answers.
    this.detection.push(
      this.detect.detectLanguage(text).subscribe((detected) => {
        // Goes through the setter rather than the private field, so that the level is reset along
        // with the language.
        this.targetLanguageValue = targetLanguageFor(this.mode, detected, this.storage.defaultLang, this.env);
        this.cdr.markForCheck();
      }),
    );
  }

  /**
   * Serves both Start and Rewrite: dropping the old answers first makes the next one the only
   * line. Retry calls reloadData directly instead.
   */
  startReload(): void {
    this.resultLineList = [];
    this.reloadData();
  }

  /**
   * Clears the old error before checking the text, so a retry removes the alert even when no
   * request follows.
   */
  reloadData(): void {
    this.errorValue = undefined;
    const text = this.inputLine;
    // The Start button is enabled by a text of spaces alone; such a text stops here. The trimmed
    // form is only a test, and the text is sent with its spaces.
    if (!text?.trim()) {
      this.cdr.markForCheck();
      return;
    }
    // Must be set before subscribing: an answer delivered synchronously would reset the flag
    // first, and setting it afterwards would leave the panel busy for good.
    this.isLoading = true;
    this.cdr.markForCheck();
    this.query?.unsubscribe();
    this.query = this.modeQuery(text).subscribe({
      next: (answer) => {
        this.resultLineList = [...this.resultLineList, answer.result];
        this.isLoading = false;
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        this.errorValue = error;
        this.isLoading = false;
        this.cdr.markForCheck();
      },
    });
  }

  /**
   * Builds the request without sending state of its own; reloadData subscribes. Argument order
   * differs by call: writerPenwick takes language then level, writerComplete level then language.
   * Both are strings, so a swap would compile unnoticed.
   */
  private modeQuery(text: string): Observable<WriterResult> {
    switch (this.mode) {
      case WritingPanelType.penwick:
        return this.http.writerPenwick(text, this.targetLanguage, this.translateLevelValue, this.wordCountValue);
      case WritingPanelType.summary:
        return this.http.writerSummary(text, this.summaryLangValue, this.wordCountValue);
      case WritingPanelType.tone:
        // Level comes before tone here. The word count goes along although this mode shows no
        // field for it, so it is 50 unless it was changed in another mode.
        return this.http.writerChangeTone(text, this.toneLevelValue, this.toneValue, this.wordCountValue);
      case WritingPanelType.translate:
        return this.http.writerTranslate(text, this.targetLanguage, this.translateStyleValue);
      default:
        return this.http.writerComplete(text, this.translateLevelValue, this.targetLanguage, this.wordCountValue);
    }
  }

  /**
   * Sends the input followed by all answers so far, so each round builds on the last: input 'A'
   * with answers 'B' and 'C' sends 'A\nB\nC', and the reply 'D' becomes the third line.
   */
  continueWritingAction(): void {
    if (this.mode !== WritingPanelType.complete || !this.inputLine) return;
    const text = `${this.inputLine}\n${this.combineResultLine}`;
    // The joined text always holds at least the line break, so only trimming can tell that it is
    // blank.
    if (!text.trim()) return;
    this.contineWritingErrorValue = undefined;
    this.isLoadingContinueWriting = true;
    this.cdr.markForCheck();
    // markForCheck only schedules the rendering, so this scrolls to the end of the lines already
    // on screen, before the skeleton appears.
    this.aiResultScrollToBottom();
    this.query?.unsubscribe();
    this.query = this.http.writerComplete(text, this.translateLevelValue, this.targetLanguage, this.wordCountValue).subscribe({
      next: (answer) => {
        this.resultLineList = [...this.resultLineList, answer.result];
        this.isLoadingContinueWriting = false;
        this.cdr.markForCheck();
        // The new line is not rendered yet; its onTyping events keep the view at the bottom as the
        // text grows.
        this.aiResultScrollToBottom();
      },
      error: (error: unknown) => {
        this.contineWritingErrorValue = error;
        this.isLoadingContinueWriting = false;
        this.cdr.markForCheck();
      },
    });
  }

  copyAiResponse(): void {
    const text = this.combineResultLine;
    if (!text) return;
    // Browsers offer the clipboard only in secure contexts, so it can be absent; calling writeText
    // without this check would throw instead of showing the failure message.
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) {
      this.messages.error(this.i18n.getText('aiwriting.action.copy.failure'));
      return;
    }
    // A refused write (no permission, page not focused) stays silent.
    clipboard.writeText(text).then(
      () => this.messages.success(this.i18n.getText('aiwriting.action.copy.success')),
      () => undefined,
    );
  }

  /**
   * The text is read and emitted before closeAction, which empties the list. The parent therefore
   * gets the text first and the close event second.
   */
  insertNextLineAction(): void {
    const text = this.combineResultLine;
    if (text) this.insertNextLineEmitter.emit(text);
    this.closeAction();
  }

  /**
   * Same order as insertion. The template offers it for tone and translate only; the method itself
   * does not check the mode.
   */
  replaceAction(): void {
    const text = this.combineResultLine;
    if (text) this.replaceLineEmitter.emit(text);
    this.closeAction();
  }

  /**
   * Unsubscribing silences the callbacks that would have reset the loading flags, so they are
   * reset by hand; otherwise a reopened panel would stay disabled. The mode and the selector
   * values are kept.
   */
  closeAction(): void {
    this.query?.unsubscribe();
    this.isLoading = false;
    this.isLoadingContinueWriting = false;
    this.feedText = undefined;
    this.inputLine = undefined;
    this.resultLineList = [];
    this.cdr.markForCheck();
    // Comes last, so that a listener finds the panel already emptied.
    this.closelEmitter.emit();
  }

  /**
   * The browser limits scrollTop to the largest possible offset: with 500 pixels of content in a
   * 200 pixel area, assigning 500 ends at 300.
   */
  aiResultScrollToBottom(): void {
    try {
      const area = this.resultArea?.nativeElement;
      if (area) area.scrollTop = area.scrollHeight;
    } catch {
      // Scrolling is a courtesy: a detached area is left as it is.
    }
  }
}
