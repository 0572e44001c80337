// What the book view tells the main view: the cover of a loaded book, a tapped level word, each place it
// reaches, jumps (for read-aloud), each loaded section, a footnote to show in the reader's alert, a link
// leaving the book, a tapped annotation and each overlay to draw the annotations on.
import type { Book } from '@reader/types/book';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { askToOpenExternal } from '@reader/view/external-link-consent';
import { showFootnote } from '@reader/view/footnote-popup';
import { detailOf } from '@reader/view/input/event-detail';
import type { IgnoreWindow } from '@reader/view/input/ignore-window';
import { hasValidLocationNumbers } from '@reader/view/locate-reports';
import type { ReadAloudGlue } from '@reader/view/speech/read-aloud-glue';

export interface BookViewEventsHost {
  readonly useMenu: boolean;
  readonly alertService: ReaderAlertService;
  readonly stateService: Pick<ReaderStateService, 'drawAllExistAnnotations'>;
  readonly readAloud: Pick<ReadAloudGlue, 'followJumps' | 'sectionWillShow'>;
  readonly ignoreSingleClickEvent: IgnoreWindow;
  readonly ignoreShowLevelWordEvent: IgnoreWindow;
  coverBlobURL: string | undefined;
  currentLocate: ReaderLocate | undefined;
  showLevelWordFromSelection(selection: Selection): void;
  sectionDocumentDidLoaded(index: number, doc: Document): void;
  showAnnotation(value: string, range: Range): void;
}

export function listenToBookView(view: TarselView, host: BookViewEventsHost): void {
  view.addEventListener('quenda-book-loaded', (event) => {
    const book = detailOf<Book>(event);
    void Promise.resolve(book?.getCover?.()).then((cover) => {
      if (cover) host.coverBlobURL = URL.createObjectURL(cover);
    });
  });
  view.addEventListener('quenda-show-levelword', (event) => {
    if (!host.ignoreShowLevelWordEvent.raised) host.showLevelWordFromSelection(detailOf<{ selection: Selection }>(event).selection);
  });
  view.addEventListener('relocate', (event) => {
    const locate = detailOf<ReaderLocate>(event);
    if (!hasValidLocationNumbers(locate)) return;
    host.currentLocate = locate;
  });
  host.readAloud.followJumps(view);
  view.addEventListener('load', (event) => {
    const { index, doc } = detailOf<{ index: number; doc: Document }>(event);
    host.readAloud.sectionWillShow();
    host.sectionDocumentDidLoaded(index, doc);
  });
  view.addEventListener('error', (event) => console.log('tarsel-view error:', detailOf<unknown>(event)));
  // A note the book hides is read in the reader's own alert, the page left as it is.
  view.addEventListener('footnote', (event) => {
    host.ignoreSingleClickEvent.raise();
    const { note, index } = detailOf<{ note: Element; index: number }>(event);
    showFootnote(host.alertService, view, note, index);
  });
  // A link leaving the book waits for the reader's consent.
  view.addEventListener('external-link', (event) => {
    event.preventDefault();
    host.ignoreSingleClickEvent.raise();
    askToOpenExternal(host.alertService, detailOf<{ href: string }>(event).href);
  });
  view.addEventListener('show-annotation', (event) => {
    host.ignoreSingleClickEvent.raise();
    if (host.useMenu) host.ignoreShowLevelWordEvent.raise();
    const { value, range } = detailOf<{ value: string; range: Range }>(event);
    host.showAnnotation(value, range);
  });
  view.addEventListener('create-overlay', (event) => {
    void host.stateService.drawAllExistAnnotations(detailOf<{ index: number }>(event).index);
  });
}
