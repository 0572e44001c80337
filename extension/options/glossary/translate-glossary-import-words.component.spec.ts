/*
 * Tests the glossary import dialog through its component instance, calling its methods directly
 * instead of clicking in its template. Each case starts on fake extension storage; mount then
 * builds the test module with a stubbed HTTP service and returns the ready component. One case
 * covers the language swap, the others what the desktop client does with a dropped file. The
 * platform has to be set before the drop, since the drop handler asks for it, and the spies must
 * be in place by then to record a refusal.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '@extension/core/http/http-service';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NZ_MODAL_DATA, NzModalService } from 'ng-zorro-antd/modal';
import { of } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { TranslateGlossaryImportWordsComponent } from './translate-glossary-import-words.component';

async function mount() {
  TestBed.configureTestingModule({
    providers: [
      ...optionsTestProviders(new FakeOptionsBridge()),
      { provide: HttpService, useValue: { importGlossaryWords: () => of(true) } },
      { provide: NZ_MODAL_DATA, useValue: { glossaryId: 'g1' } },
    ],
  });
  // createComponent does not wait for asynchronous app initializers, and the dialog reads the
  // remembered direction in its constructor, so startup has to finish first.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(TranslateGlossaryImportWordsComponent);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * A plain Event has no dataTransfer, so one is defined on it with just the files list that the
 * drop handler reads. The content is a single character, as these cases turn on the name.
 */
function dropped(name: string): DragEvent {
  const event = new Event('drop', { cancelable: true }) as DragEvent;
  Object.defineProperty(event, 'dataTransfer', { value: { files: [new File(['x'], name)] } });
  return event;
}

describe('the glossary import dialog', () => {
  beforeEach(() => useFakeExtensionStorage('chrome'));

  it('opens with the remembered direction and swaps it', async () => {
    const dialog = await mount();
    expect([dialog.from, dialog.to, dialog.isReversed]).toEqual(['en', 'zh-CN', false]);
    dialog.switchLangAction();
    expect([dialog.from, dialog.to]).toEqual(['zh-CN', 'en']);
  });

  // The last two columns are the expected refusal and the name of the file kept. words.TXT also
  // shows that the extension is matched without regard to case.
  it.each([
    ['a file the client does not open', 'song.mp3', 'error dialog', undefined],
    ['a book the client opens itself', 'novel.epub', 'nothing', undefined],
    ['a text file', 'words.TXT', 'nothing', 'words.TXT'],
  ])('on the desktop client takes %s: %s', async (_case, name, outcome, chosen) => {
    usePlatform('client-win');
    const dialog = await mount();
    const error = vi.spyOn(TestBed.inject(NzModalService), 'error');
    const message = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    dialog.onFileDrop(dropped(name));
    if (outcome === 'error dialog') {
      expect(error).toHaveBeenCalledWith(
        expect.objectContaining({ nzTitle: '不支持的文件格式', nzContent: `不支持打开文件 ${name}，请尝试打开其他格式的文件。` }),
      );
    } else {
      expect(error).not.toHaveBeenCalled();
    }
    // Refusals of the import's own file check go through this message service. Silence here for
    // novel.epub shows that the drop ended before that check.
    expect(message).not.toHaveBeenCalled();
    expect(dialog.selectedFile?.name).toBe(chosen);
  });
});
