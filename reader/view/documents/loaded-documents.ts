// The document the main view shows last loaded (a book section, or a document view's framed document) and
// what follows each load: its input listened to, the book's flow, translation and preferences applied, the
// native host told its content, single-tap capture installed, the load reported and read-aloud following.
import type { EventEmitter } from '@angular/core';
import type { ReaderLocate } from '@reader/types/reader-locate';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { DocumentInputListeners } from '@reader/view/input/document-input-listeners';
import { documentViewLocate } from '@reader/view/locate-reports';
import type { ReadAloudGlue } from '@reader/view/speech/read-aloud-glue';

export interface SectionDocumentLoad {
  sectionIndex: number;
  doc: Document;
}

export interface LoadedDocumentsHost {
  readonly isNative: boolean;
  readonly stateService: Pick<ReaderStateService, 'updateLogEventAndUploadIfNeeded'>;
  readonly documentInput: Pick<DocumentInputListeners, 'listenToSection' | 'listenToRenderer' | 'listenToFramedDocument'>;
  readonly readAloud: Pick<ReadAloudGlue, 'sectionDidLoad'>;
  readonly sectionDocumentDidLoadedEmitter: EventEmitter<SectionDocumentLoad>;
  refreshRenderFlowAttribute(): void;
  refreshTranslationState(): void;
  applyPreference(): void;
  installSingleTapWordEventListener(doc: Document): void;
  sendLocate(locate: ReaderLocate): void;
}

export class LoadedDocuments {
  /** The book section last loaded; -1 before the first. */
  sectionIndex = -1;
  document: Document | undefined;

  constructor(private readonly host: LoadedDocumentsHost) {}

  sectionDidLoad(index: number, doc: Document): void {
    const host = this.host;
    this.sectionIndex = index;
    this.document = doc;
    host.documentInput.listenToSection(doc);
    host.documentInput.listenToRenderer();
    host.refreshRenderFlowAttribute();
    setTimeout(() => host.refreshTranslationState());
    host.applyPreference();
    if (host.isNative) ReaderNativeBridge.sendCurrentSection({ section: index, content: doc.documentElement?.innerHTML ?? '' });
    host.installSingleTapWordEventListener(doc);
    host.sectionDocumentDidLoadedEmitter.emit({ sectionIndex: index, doc });
    host.readAloud.sectionDidLoad(index);
    void host.stateService.updateLogEventAndUploadIfNeeded(true, false, false);
  }

  /** A document view's framed document counts as section 0 and reports its own place. */
  frameDidLoad(doc: Document): void {
    const host = this.host;
    this.document = doc;
    host.documentInput.listenToFramedDocument(doc);
    setTimeout(() => host.refreshTranslationState());
    host.applyPreference();
    if (host.isNative) ReaderNativeBridge.sendCurrentSection({ section: 0, content: doc.documentElement?.innerHTML ?? '' });
    host.installSingleTapWordEventListener(doc);
    host.sectionDocumentDidLoadedEmitter.emit({ sectionIndex: 0, doc });
    host.sendLocate(documentViewLocate(doc));
  }
}
