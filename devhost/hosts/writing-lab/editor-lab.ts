// The writing client's editor in a page of its own, with the host stand-in installed first as a host's
// web view does. The page glue is the least the editor needs: every change checks the lines (online
// for the first change), and an online-check request checks them all 1000 ms after the last one.
import './lab-globals';
import '@angular/compiler';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, ViewChild } from '@angular/core';
import { Editor, Transforms } from 'slate';
import { AngularEditor } from 'slate-angular';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { debounceTime } from 'rxjs';
import { WritingHostStandIn } from '@devhost/hosts/writing/writing-host-stand-in';
import { buildEnvironment, WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { RichTextComponent } from '@writing/editor/rich-text.component';
import { WritingService } from '@writing/grammar/writing-service';
import { WritingArticle } from '@writing/models/writing-article';
import { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';
import { WritingHttpInterceptor } from '@writing/settings/writing-http-interceptor';
import { WritingUserService } from '@writing/settings/writing-user-service';

const params = new URLSearchParams(location.search);
const client = params.get('client') !== '0';
const host = new WritingHostStandIn();
if (client) host.install(window);
const lines = (params.get('text') ?? '').split('|').filter((line, i, all) => line || all.length > 1);
/** "?template=letter" shows that template of the articles stand-in above the text; "framework=0" without a framework. */
const templateId = params.get('template');
const template = templateId
  ? {
      id: templateId,
      title: 'Letter of motivation',
      content: 'Write to a company.\nSay why you apply.',
      has_framework: params.get('framework') !== '0',
    }
  : undefined;

@Component({
  selector: 'app-editor-lab',
  imports: [RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-rich-text [initialArticle]="article" [initialTemplate]="template" (textAreaUpdateEventEmitter)="linesChanged()" />`,
})
class EditorLabComponent {
  @ViewChild(RichTextComponent, { static: true }) richText!: RichTextComponent;
  private readonly writing = inject(WritingService);
  private checkedOnce = false;
  readonly article = new WritingArticle({ article: lines.length ? lines : [''] });
  readonly template = template;

  constructor() {
    this.writing.grammarCorrectNeedOnlineFetchSubject.pipe(debounceTime(1000)).subscribe(() => {
      this.writing.cancelAllGrammaryHttpRequest();
      void this.writing.updateTextListGrammarResult(true);
    });
  }

  linesChanged(): void {
    const online = !this.checkedOnce;
    this.checkedOnce = true;
    void this.writing.updateTextListGrammarResult(online);
  }
}

const app = await bootstrapApplication(EditorLabComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: WRITING_ENVIRONMENT, useValue: { ...buildEnvironment, client, lang: 'fr' } },
    { provide: WritingParagraphSource, useExisting: WritingService },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WritingHttpInterceptor, multi: true },
    provideTranslateService(),
    NzModalService,
    NzMessageService,
    NzNotificationService,
  ],
});
const writing = app.injector.get(WritingService);
if (!client) app.injector.get(WritingUserService).userInfoJwt = 'ZOVlab-session-value';
if (client) writing.isWebViewVisible = true;

const editor = app.components[0].instance.richText.editor;
const lab = {
  host,
  writing,
  client,
  /** Focuses the editor with the caret at the end of the document. */
  caretAtEnd() {
    AngularEditor.focus(editor);
    Transforms.select(editor, Editor.end(editor, []));
  },
  /** Types text at the caret as the keyboard does; with `redrawAll` every paragraph is decorated afresh. */
  type(text: string, redrawAll = false) {
    if (redrawAll) app.components[0].instance.richText.invalidate();
    editor.insertText(text);
  },
  /** Makes the editor lose track of its selection, as before it hears of a caret move, the page's caret staying. */
  forgetSelection() {
    editor.selection = null;
  },
  /** Focuses the editor with the caret in the first run of a paragraph. */
  caretAt(paragraph: number, offset: number) {
    AngularEditor.focus(editor);
    Transforms.select(editor, { path: [paragraph, 0], offset });
  },
};
(window as unknown as { editorLab: typeof lab }).editorLab = lab;
document.body.dataset['ready'] = 'true';
