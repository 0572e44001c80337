// Joins a creator with the translation service: every distinct text is translated once (trimmed, at most
// 10 requests at a time), then the creator writes the translated package. Progress: 0 to 90 while
// translating, by count; 90 to 100 while writing; 100 only when a file comes back. A request that stalls
// ends as a failed one does, its text left untranslated, so that what was translated is still written
// (and not paid for again).
import { catchError, from, lastValueFrom, map, mergeMap, of, take, defaultIfEmpty, timeout } from 'rxjs';
import type { TranslateService } from '@reader/translate/translate-service';
import type { OfficeDocumentCreator, OfficeExportMode } from '@reader/office/office-document-creator';

/** (percent, translated texts, all texts). */
export type OfficeExportProgress = (percent: number, done: number, total: number) => void;

const maxRequestsInFlight = 10;
/** Longest wait for one translation to end; the document views wait as long for theirs. */
export const exportStallLimitMs = 60_000;

export class TranslatedOfficeExporter {
  constructor(
    readonly officeCreator: OfficeDocumentCreator,
    readonly translateService: Pick<TranslateService, 'translate'>,
  ) {}

  async generateTranslatedDocument(mode: OfficeExportMode, progress: OfficeExportProgress = () => undefined): Promise<Blob | undefined> {
    const texts = await this.officeCreator.getAllNeedTranslateContentSet();
    if (!texts.size) return undefined;
    const total = texts.size;
    progress(0, 0, total);
    const translations = await this.generateTranslateMap([...texts], (done) => progress((0.9 * 100 * done) / total, done, total));
    const file = await this.officeCreator.exportAction(mode, translations, (fraction) =>
      progress(90 + 10 * Math.min(1, Math.max(0, fraction)), total, total),
    );
    if (file) progress(100, total, total);
    return file;
  }

  private async generateTranslateMap(texts: string[], ended: (done: number) => void): Promise<Map<string, string>> {
    const translations = new Map<string, string>();
    let done = 0;
    await lastValueFrom(
      from(texts).pipe(
        mergeMap(
          (text) =>
            this.translateService.translate(text.trim()).pipe(
              take(1),
              map((answer) => answer?.translation ?? ''),
              timeout({ first: exportStallLimitMs, with: () => of('') }),
              defaultIfEmpty(''),
              catchError(() => of('')),
              map((translation) => {
                translations.set(text, translation);
                ended(++done);
              }),
            ),
          maxRequestsInFlight,
        ),
      ),
      { defaultValue: undefined },
    );
    return translations;
  }
}
