/*
 * Drives the service that holds a PowerPoint or Excel file, from opening to the exported package,
 * with a translator that puts brackets round its input and an alert that records its messages.
 * Good packages are exported and reopened to look for the bracketed text; broken ones must be
 * refused with a fitting message. A failed download must end in an alert as well.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { OfficeExportService } from '@reader/office/office-export-service';
import { packageBlob, packageBytes, pptxParts, reopenPackage, withDeclaredSize, xlsxParts } from '@reader/office/testing/ooxml-fixtures';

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
    // The type is set after the call but before the await. The service reads it only once the
    // file's bytes have arrived, so the xlsx case is still checked as a workbook and not as the
    // default pptx.
    service.fileType = type;
    await opening;
    expect(service.fileBlob).toBeDefined();
    const exported = await service.exporter!.generateTranslatedDocument('translated');
    expect((await reopenPackage(exported!)).texts[part]).toContain('[Hello]');
  });

  // The 300-byte slice keeps the zip's opening signature but loses its end record, which tells
  // damaged from not a zip. The declared size of 1,200,000,000 is over the limit of 268,435,456
  // bytes and is refused from the directory alone, before anything is inflated.
  it.each([
    ['pptx', new Blob([]), '文件是空的'],
    ['pptx', new Blob(['not a zip']), '此文件不是 PowerPoint 演示文稿'],
    ['xlsx', packageBlob(pptxParts(['<p:sp/>'])), '此文件不是 Excel 工作簿'],
    ['pptx', new Blob([packageBytes(pptxParts(['<p:sp/>'])).slice(0, 300)]), '文件已损坏'],
    ['xlsx', new Blob([withDeclaredSize(packageBytes(xlsxParts([], [])), 'xl/workbook.xml', 1_200_000_000)]), '文件太大，无法打开'],
  ] as const)('tells a broken %s file at once in its own words and holds nothing to export', async (type, file, reason) => {
    const { service, alert } = setup();
    service.fileType = type;
    expect(await service.openFile(file)).toBe(false);
    expect(alert.showMessage).toHaveBeenCalledWith(`打开文件失败: ${reason}`);
    expect([service.fileBlob, service.exporter]).toEqual([undefined, undefined]);
  });

  it('alerts a status that is not a success', async () => {
    const { service, alert } = setup();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await service.openFileUrl('http://127.0.0.1/missing.pptx');
    expect(alert.showMessage).toHaveBeenCalledWith('打开文件失败: 404');
    // An error status yields no bytes, so the package check never runs and no blob is stored.
    expect(service.fileBlob).toBeUndefined();
    vi.unstubAllGlobals();
  });
});
