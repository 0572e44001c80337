/*
 * Runs FileUploadComponent inside a small host, with a fake sender whose requests wait until the
 * test answers them. setUp builds the fixture, spies on the notices and hands out next, which
 * fetches the single request in flight; modal and buttons read the dialog from the document, since
 * it is drawn outside the fixture. A test then starts a batch, answers or fails its requests in
 * turn, and settles the fixture before looking at the dialog. The host counts the finish and close
 * outputs, so a missing or doubled emission shows.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UploadRequestSender } from '@wifi/core/upload-request-sender';
import { FakeUploadRequestSender, type FakeUploadRequest } from '@wifi/testing/fake-upload-request-sender';
import { settle, wifiTestProviders } from '@wifi/testing/wifi-test-providers';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { FileUploadComponent, type FileUploadViewType } from './file-upload-component';
import { withRelativePath } from './relative-file';

/**
 * The inputs are signals so that a test can change them after creation; they reach the widget at
 * the next change detection, hence the settle after a set.
 */
@Component({
  imports: [FileUploadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-file-upload
    [viewType]="viewType()"
    [currentSystemPath]="systemPath()"
    [currentFilePathList]="folders()"
    (uploadFinishEmitter)="finished = finished + 1"
    (uploadDialogDidClose)="closed = closed + 1"
  />`,
})
class HostComponent {
  readonly viewType = signal<FileUploadViewType>('dndAndButton');
  readonly systemPath = signal('');
  readonly folders = signal<string[]>([]);
  readonly upload = viewChild.required(FileUploadComponent);
  finished = 0;
  closed = 0;
}

const file = (name: string, size = 3) => new File(['x'.repeat(size)], name);
const modal = () => document.querySelector('.ant-modal');
/**
 * An empty list when no dialog is open; otherwise the trimmed captions in order, which tell the
 * three footers apart.
 */
const buttons = () =>
  [...(modal()?.querySelectorAll<HTMLButtonElement>('.ant-modal-footer button') ?? [])].map((b) => b.textContent?.trim());

async function setUp() {
  TestBed.configureTestingModule({ providers: wifiTestProviders() });
  const fixture = TestBed.createComponent(HostComponent);
  await settle(fixture);
  const sender = TestBed.inject(UploadRequestSender) as FakeUploadRequestSender;
  const notices = TestBed.inject(NzNotificationService);
  const success = vi.spyOn(notices, 'success');
  const info = vi.spyOn(notices, 'info');
  const uploads = () => sender.pending();
  // One request in flight at a time: the one sent, to the upload address.
  const next = (): FakeUploadRequest => {
    // With several requests open the check on the others fails, and with none the address check
    // throws, so a returned request is the sole one.
    const [req, ...more] = uploads();
    expect(more).toEqual([]);
    expect(req.url).toContain('/api/uploadFile?');
    return req;
  };
  const partsOf = (req: FakeUploadRequest) => req.parts;
  return { fixture, host: fixture.componentInstance, success, info, uploads, next, partsOf };
}

describe('FileUploadComponent', () => {
  // A dialog left open by one test would otherwise be found by modal in the next.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = '')));

  it('holds a one-file batch at 99 % until the answer, then closes with "上传成功"', async () => {
    const { fixture, host, next, success } = await setUp();
    host.upload().uploadFileList([file('a.txt')]);
    await settle(fixture);
    expect(modal()?.textContent).toContain('上传文件');
    expect(buttons()).toEqual(['取消上传', '上传中...']);

    const req = next();
    // All bytes are sent but no answer has come: the sum is 100 of 100, which the widget caps at
    // 99 while the request is open.
    req.progress(3, 3);
    await settle(fixture);
    expect(host.upload().uploadProgress()).toBe(99);
    expect(modal()?.querySelector('.ant-progress-text')?.textContent).toContain('99%');
    expect(host.upload().canClose()).toBe(false);
    expect(modal()?.querySelector('.ant-modal-close')).toBeNull();

    req.flush('{"success":true}');
    await settle(fixture);
    expect(modal()).toBeNull();
    expect(success).toHaveBeenCalledWith('上传成功', '');
    expect([host.finished, host.closed]).toEqual([1, 1]);
  });

  it('goes on after a failed file, lists it and waits for "完成"', async () => {
    const { fixture, host, next, success } = await setUp();
    host.upload().uploadFileList([file('a.txt'), file('b.txt'), file('c.txt')]);
    const uploaded = (req: FakeUploadRequest) => {
      req.progress(3, 3);
      req.flush('ok');
    };
    uploaded(next());
    // The failure is caught for this file alone, so the queue goes on and the third request is
    // sent.
    next().flush('no', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(host.finished).toBe(0);
    uploaded(next());
    await settle(fixture);

    expect(host.finished).toBe(1);
    expect(success).not.toHaveBeenCalled();
    // The failed file counts as a full 100 too, which makes 300 of 300.
    expect(host.upload().uploadProgress()).toBe(100);
    expect(modal()?.querySelector('.upload-errors')?.textContent).toContain('以下文件没有上传成功, 请稍后重试');
    expect([...modal()!.querySelectorAll('.failed-file')].map((e) => e.textContent)).toEqual(['b.txt']);
    expect(buttons()).toEqual(['完成']);
    expect(modal()?.querySelector('.ant-modal-close')).not.toBeNull();

    modal()!.querySelector<HTMLButtonElement>('.ant-modal-footer button')!.click();
    await settle(fixture);
    expect(modal()).toBeNull();
    expect(host.upload().errorFileList()).toEqual([]);
    // Still one: the done button closes and clears without announcing the finish again.
    expect(host.finished).toBe(1);
  });

  it('sends a folder of many files one at a time, shows the whole percent done, and lists the one that failed', async () => {
    const { fixture, host, next, partsOf, success } = await setUp();
    const count = 40;
    // Of one size, so that the queue keeps the list's order.
    host.upload().uploadFileList(Array.from({ length: count }, (_, i) => file(`f${i}.txt`)));
    const shown = () => modal()?.querySelector('.ant-progress-text')?.textContent?.trim();
    for (let i = 0; i < count; i++) {
      // No settling is needed between requests: the queue sends the next one as soon as the last
      // is answered.
      const req = next();
      expect(partsOf(req)).toEqual([[`f${i}.txt`, `f${i}.txt`]]);
      req.progress(3, 3);
      if (i === 17) req.flush('full', { status: 507, statusText: 'Insufficient Storage' });
      else req.flush('ok');
      // After the request with index 19, 20 of 40 files stand at 100, and 2000 of 4000 is 50 %.
      // The failed f17 is among them.
      if (i === count / 2 - 1) {
        await settle(fixture);
        expect(shown()).toBe('50%');
        expect(buttons()).toEqual(['取消上传', '上传中...']);
        expect(host.finished).toBe(0);
      }
    }
    await settle(fixture);
    expect(host.finished).toBe(1);
    expect(success).not.toHaveBeenCalled();
    expect(host.upload().uploadProgress()).toBe(100);
    expect([...modal()!.querySelectorAll('.failed-file')].map((e) => e.textContent)).toEqual(['f17.txt']);
    expect(buttons()).toEqual(['完成']);
  });

  it('aborts the running request on cancel, sends none of the rest and shows no success', async () => {
    const { fixture, host, next, uploads, success } = await setUp();
    // big.bin is the one in flight, being both first and largest; small.bin still waits in the
    // queue.
    host.upload().uploadFileList([file('big.bin', 9), file('small.bin', 1)]);
    await settle(fixture);
    const req = next();
    req.progress(4, 9);
    [...modal()!.querySelectorAll<HTMLButtonElement>('.ant-modal-footer button')].find((b) => b.textContent?.includes('取消上传'))!.click();
    await settle(fixture);
    expect(req.cancelled).toBe(true);
    expect(uploads()).toEqual([]);
    expect(modal()).toBeNull();
    // Cancelling reports a finish too, though the batch was not sent in full.
    expect(host.finished).toBe(1);
    expect(success).not.toHaveBeenCalled();
  });

  // The order is not a full sort: a file goes to the front only if it is larger than all before
  // it. For 5, 3, 10, 7 the 5 starts, 3 goes behind, 10 in front and 7 behind, giving 10, 5, 3, 7.
  // In 4, 4, 1 the second 4 is not larger, so it goes behind the first.
  it.each([
    [
      [5, 3, 10, 7],
      [10, 5, 3, 7],
    ],
    [
      [1, 2, 3],
      [3, 2, 1],
    ],
    [
      [4, 4, 1],
      [4, 4, 1],
    ],
  ])('sends files of %j bytes in the order %j', async (sizes, order) => {
    const { host, next, partsOf } = await setUp();
    host.upload().uploadFileList(sizes.map((size) => file(`${size}.bin`, size)));
    const sent: number[] = [];
    for (let i = 0; i < sizes.length; i++) {
      const req = next();
      // Each file is named after its size, so the field name "10.bin" gives back 10.
      sent.push(Number(partsOf(req)[0][0].split('.')[0]));
      req.flush('ok');
    }
    expect(sent).toEqual(order);
  });

  it('names each part by the file name, with the path below the picked or dropped folder as its file name', async () => {
    const { host, next, partsOf } = await setUp();
    const picked = file('a.txt');
    // webkitRelativePath is read-only and filled by the browser's folder picker, so it is defined
    // on the file by hand.
    Object.defineProperty(picked, 'webkitRelativePath', { value: 'Docs/sub/a.txt' });
    const dropped = withRelativePath(file('b.txt'), 'Drop/b.txt');
    host.upload().uploadFileList([picked, dropped, file('c.txt')]);
    const parts: string[][] = [];
    for (let i = 0; i < 3; i++) {
      const req = next();
      parts.push(...partsOf(req));
      req.flush('ok');
    }
    expect(parts).toEqual([
      ['a.txt', 'Docs/sub/a.txt'],
      ['b.txt', 'Drop/b.txt'],
      ['c.txt', 'c.txt'],
    ]);
  });

  // The folder names are joined by "/" and the whole is then escaped, so the joining slash becomes
  // %2F and a space %20. The fake's query getter splits at "?", so an unescaped one in a folder
  // name would cut the value short.
  it.each([
    ['', [], 'systemPath=&filePath='],
    ['lib', ['a b', 'c+d?#%'], 'systemPath=lib&filePath=a%20b%2Fc%2Bd%3F%23%25'],
  ])('sends into area %j and folder %j with the query %s', async (systemPath, folders, query) => {
    const { fixture, host, next } = await setUp();
    host.systemPath.set(systemPath);
    host.folders.set(folders);
    await settle(fixture);
    host.upload().uploadFileList([file('a.txt')]);
    expect(next().query).toBe(query);
  });

  it('ignores an empty list', async () => {
    const { fixture, host, uploads } = await setUp();
    // Such a list comes from dropping an empty folder; nothing may open or be sent.
    host.upload().uploadFileList([]);
    await settle(fixture);
    expect(uploads()).toEqual([]);
    expect(modal()).toBeNull();
  });

  it('starts a batch for each choice of the picker, also of the same file, and says when nothing was chosen', async () => {
    const { fixture, uploads, next, info } = await setUp();
    const picker = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name=fileField]')!;
    const choose = (files: File[]) => {
      // A script cannot fill a file input with an array, so the property is shadowed; configurable
      // lets the next choice replace it.
      Object.defineProperty(picker, 'files', { value: files, configurable: true });
      picker.dispatchEvent(new Event('change'));
    };
    const same = file('same.txt');
    choose([same]);
    expect(picker.value).toBe('');
    next().flush('ok');
    choose([same]);
    next().flush('ok');

    choose([]);
    await settle(fixture);
    expect(info).toHaveBeenCalledWith('没有需要上传的文件', '');
    expect(uploads()).toEqual([]);
  });

  it.each<[FileUploadViewType, boolean, boolean]>([
    ['dndAndButton', true, true],
    ['buttonOnly', true, false],
    ['dndOnly', false, false],
  ])('in view %s shows the button (%s) and opens the dialog on its click (%s)', async (viewType, button, dialog) => {
    const { fixture, host } = await setUp();
    host.viewType.set(viewType);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const picker = root.querySelector<HTMLInputElement>('input[name=fileField]')!;
    // The stub keeps a real file chooser from opening and counts the calls.
    const pick = vi.spyOn(picker, 'click').mockImplementation(() => undefined);
    const trigger = root.querySelector<HTMLButtonElement>('.upload-button');
    expect(trigger !== null).toBe(button);
    trigger?.click();
    await settle(fixture);
    expect(modal() !== null).toBe(dialog);
    // With buttonOnly the button goes straight to the file picker; in the other views the picker
    // stays untouched here.
    expect(pick).toHaveBeenCalledTimes(viewType === 'buttonOnly' ? 1 : 0);
    if (dialog) {
      expect(modal()?.querySelector('app-dnd-placeholder')?.textContent).toContain('将文件拖入此处以完成上传');
      expect(buttons()).toEqual(['上传文件', '上传文件夹']);
    }
  });

  it('tells the owner when the dialog is closed from its offer', async () => {
    const { fixture, host } = await setUp();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.upload-button')!.click();
    await settle(fixture);
    modal()!.querySelector<HTMLButtonElement>('.ant-modal-close')!.click();
    await settle(fixture);
    expect(modal()).toBeNull();
    // The close button runs cancelUpload, which reports a finish even though no file was sent.
    expect(host.finished).toBe(1);
  });
});
