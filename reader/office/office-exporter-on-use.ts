// The translated export of an open office file, its writers loaded the first time it runs: opening and
// reading a file carry none of them (the package writers, the sheet, slide and document creators).
import type { TranslateService } from '@reader/translate/translate-service';
import type { OfficeDocumentCreator, OfficeExportMode } from '@reader/office/office-document-creator';
import type { OfficeExportProgress } from '@reader/office/translated-office-exporter';

export interface OfficeExporter {
  generateTranslatedDocument(mode: OfficeExportMode, progress?: OfficeExportProgress): Promise<Blob | undefined>;
}

/** `creator` makes the file's creator, loading its module. */
export function officeExporterOnUse(
  creator: () => Promise<OfficeDocumentCreator>,
  translateService: Pick<TranslateService, 'translate'>,
): OfficeExporter {
  return {
    async generateTranslatedDocument(mode, progress) {
      const [{ TranslatedOfficeExporter }, made] = await Promise.all([import('@reader/office/translated-office-exporter'), creator()]);
      return new TranslatedOfficeExporter(made, translateService).generateTranslatedDocument(mode, progress);
    },
  };
}
