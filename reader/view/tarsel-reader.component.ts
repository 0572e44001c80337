// The main reader view as the shell uses it: the inputs and outputs the shell binds, the translated
// export it asks for, and the window globals it publishes in native mode. Opening and showing books
// arrives with the view itself; until then it shows which address it was given.
import { ChangeDetectionStrategy, Component, input, model, output, type OnInit } from '@angular/core';
import { publishReaderWindowGlobals } from '@reader/bridge/reader-window-globals';

export type TranslatedDocumentKind = 'doc-bilingual' | 'doc-translated' | 'html-bilingual';

/** (percent, page, pages) while a translated document is being made. */
export type TranslatedDocumentProgress = (percent: number, page: number, pages: number) => void;

@Component({
  selector: 'tarsel-reader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="tarsel-reader" [attr.data-file-url]="fileUrl()">{{ fileUrl() }}</div>`,
  styles: [':host { display: block; } .tarsel-reader { height: 100%; }'],
})
export class TarselReaderComponent implements OnInit {
  readonly fileUrl = input('');
  readonly useMenu = input(true);
  readonly useInnerOutlineView = input(false);
  readonly isNative = input(false);
  readonly showTopToolbar = input(true);
  readonly useWebAiFeature = input(false);
  readonly isBookmarked = model(false);

  readonly exportDocumentEmitter = output<void>();
  readonly sectionDocumentDidLoadedEmitter = output<Document>();

  ngOnInit(): void {
    if (this.isNative()) publishReaderWindowGlobals();
  }

  /** The whole document translated as a file, or nothing when there is nothing to export. */
  generateTranslatedDocument(_kind: TranslatedDocumentKind, _progress?: TranslatedDocumentProgress): Promise<Blob | undefined> {
    return Promise.resolve(undefined);
  }
}
