import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { OfficeExportService } from '@reader/office/office-export-service';
import { packageBlob, pptxParts, reopenPackage, xlsxParts } from '@reader/office/testing/ooxml-fixtures';

function setup() {
  const alert = { showMessage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      OfficeExportService,
      { provide: ReaderAlertService, useValue: alert },
      {
        provide: TranslateService,
        useValue: { translate: (text: string) => of({ word: text, translation: `[${text}]`, state: 1, error: '' }) },
      },
    ],
  });
  return { service: TestBed.inject(OfficeExportService), alert };
}

describe('OfficeExportService', () => {
  it.each([
    ['pptx', packageBlob(pptxParts(['<p:sp><p:txBody><a:p><a:r><a:t>Hello</a:t></a:r></a:p></p:txBody></p:sp>'])), 'ppt/slides/slide1.xml'],
    ['xlsx', packageBlob(xlsxParts(['<si><t>Hello</t></si>'], ['<row r="1"><c r="A1" t="s"><v>0</v></c></row>'])), 'xl/sharedStrings.xml'],
  ] as const)('holds a %s file unparsed and exports it translated', async (type, file, part) => {
    const { service } = setup();
    const opening = service.openFile(file);
    service.fileType = type;
    await opening;
    expect(service.fileBlob).toBeDefined();
    const exported = await service.exporter!.generateTranslatedDocument('translated');
    expect((await reopenPackage(exported!)).texts[part]).toContain('[Hello]');
  });

  it('opens a damaged file without complaint; only its export gives nothing', async () => {
    const { service, alert } = setup();
    await service.openFile(new Blob(['not a zip']));
    expect(alert.showMessage).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.exporter!.generateTranslatedDocument('translated')).resolves.toBeUndefined();
  });

  it('alerts a status that is not a success', async () => {
    const { service, alert } = setup();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await service.openFileUrl('http://127.0.0.1/missing.pptx');
    expect(alert.showMessage).toHaveBeenCalledWith('打开文件失败: 404');
    expect(service.fileBlob).toBeUndefined();
    vi.unstubAllGlobals();
  });
});
