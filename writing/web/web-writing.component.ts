// The web build's writing page, the least a browser needs to write with the AI tools: the editor on an
// empty article, each change checked for grammar, and an online check a second after the user stops.
import { ChangeDetectionStrategy, Component, inject, type OnDestroy } from '@angular/core';
import { debounceTime } from 'rxjs';
import { RichTextComponent } from '@writing/editor/rich-text.component';
import { WritingService } from '@writing/grammar/writing-service';
import { WritingArticle } from '@writing/models/writing-article';

const settleMs = 1000;

@Component({
  selector: 'app-web-writing',
  imports: [RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100vh;
      box-sizing: border-box;
      padding: 24px 48px 0;
    }
  `,
  template: `<app-rich-text [initialArticle]="article" (textAreaUpdateEventEmitter)="linesChanged()" />`,
})
export class WebWritingComponent implements OnDestroy {
  private readonly writing = inject(WritingService);
  private checkedOnline = false;
  readonly article = new WritingArticle({ article: [''] });
  private readonly onlineChecks = this.writing.grammarCorrectNeedOnlineFetchSubject.pipe(debounceTime(settleMs)).subscribe(() => {
    this.writing.cancelAllGrammaryHttpRequest();
    void this.writing.updateTextListGrammarResult(true);
  });

  linesChanged(): void {
    const online = !this.checkedOnline;
    this.checkedOnline = true;
    void this.writing.updateTextListGrammarResult(online);
  }

  ngOnDestroy(): void {
    this.onlineChecks.unsubscribe();
  }
}
