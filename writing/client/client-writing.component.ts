// The one page of the client build: the host's article in the editor, every change turned into a
// grammar check, the host's configuration applied, and the text sent back a second after the user
// stops changing it.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { debounceTime, distinctUntilChanged, firstValueFrom, Subject, type Subscription } from 'rxjs';
import type { Descendant } from 'slate';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { RichTextComponent } from '@writing/editor/rich-text.component';
import { WritingService } from '@writing/grammar/writing-service';
import type { EditorElement } from '@writing/models/editor-node';
import { WritingArticle } from '@writing/models/writing-article';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';

const settleMs = 1000;

@Component({
  selector: 'app-client-writing',
  imports: [NzSkeletonModule, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host,
    .client-writing {
      display: block;
      height: 100%;
    }
    .article-loading {
      margin: 20px;
    }
  `,
  template: `
    <div class="client-writing">
      @if (isLoadingArticle) {
        <nz-skeleton class="article-loading" [nzActive]="true" [nzTitle]="false" [nzParagraph]="{ rows: 5 }" />
      } @else {
        <app-rich-text
          [initialArticle]="initialArticle"
          (textAreaUpdateEventEmitter)="textDidChange($event)"
          (htmlUpdateEventEmitter)="htmlDidChange($event)"
        />
      }
    </div>
  `,
})
export class ClientWritingComponent implements OnInit, OnDestroy {
  private readonly writing = inject(WritingService);
  private readonly bridge = inject(WritingNativeBridgeService);
  private readonly i18n = inject(WritingI18nService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly documents = new Subject<Descendant[]>();
  private readonly subscriptions: Subscription[] = [];

  isLoadingArticle = false;
  initialArticle = new WritingArticle();
  firstTimeLaunch = true;

  ngOnInit(): void {
    this.subscriptions.push(
      this.writing.grammarCorrectNeedOnlineFetchSubject.pipe(debounceTime(settleMs)).subscribe(() => {
        this.writing.cancelAllGrammaryHttpRequest();
        void this.writing.updateTextListGrammarResult(true);
      }),
      this.documents
        .pipe(
          debounceTime(settleMs),
          distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        )
        .subscribe(() => this.saveArticleAction()),
      this.writing.selectGrammarPopoverSubject
        .pipe(distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)))
        .subscribe((selection) => this.bridge.sendSelectedSuggestionPopover(selection)),
      this.bridge.getClientConfig().subscribe((config) => {
        this.writing.isWebViewVisible = config.isWebViewVisible;
        this.writing.clientAutoCheckGrammar = config.isAutoCheckGrammar;
        this.writing.clientThemeType = config.themeType;
        if (config.displayLang) this.i18n.use(config.displayLang);
      }),
    );
    void this.reloadArticle();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.writing.cancelAllGrammaryHttpRequest();
  }

  async reloadArticle(): Promise<void> {
    this.isLoadingArticle = true;
    this.cdr.markForCheck();
    let article: WritingArticle;
    try {
      article = await firstValueFrom(this.bridge.getArticleItem());
    } catch (error) {
      console.error('open article failed', error);
      article = new WritingArticle();
    }
    this.initialArticle = article;
    this.writing.currentTextList = [...article.article];
    this.writing.currentJsonList = article.articleContentList;
    this.isLoadingArticle = false;
    this.cdr.markForCheck();
  }

  textDidChange(lines: string[]): void {
    if (!lines.length) this.writing.cancelAllGrammaryHttpRequest();
    const online = this.firstTimeLaunch && this.writing.clientAutoCheckGrammar;
    void this.writing.updateTextListGrammarResult(online);
    this.firstTimeLaunch = false;
  }

  htmlDidChange(document: Descendant[]): void {
    this.documents.next(document);
  }

  saveArticleAction(): void {
    const article = new WritingArticle({
      ...this.initialArticle,
      article: [...this.writing.currentTextList],
      articleJsonList: this.writing.currentJsonList as EditorElement[],
    });
    this.bridge.sendArticleItem(article);
  }
}
