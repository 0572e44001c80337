// The upload widget: a button with an upload dialog that sends each file in its own multipart
// request, one after another (the largest-so-far first), with a progress bar, the failed files and
// a cancel button.
import { HttpEventType, type HttpEvent } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { WifiHttpService } from '@wifi/core/wifi-http-service';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule, type NzButtonType } from 'ng-zorro-antd/button';
import { NzDividerModule } from 'ng-zorro-antd/divider';
import { NzIconModule } from 'ng-zorro-antd/icon';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzProgressModule } from 'ng-zorro-antd/progress';
import { catchError, concat, defer, map, of, tap, type Observable, type Subscription } from 'rxjs';
import { DndPlaceholderComponent } from './dnd-placeholder-component';
import { relativePathOf, type RelativeFile } from './relative-file';

/**
 * The uploading state outlasts the batch: it holds until the dialog has closed, so a batch with
 * failures shows its list in this state with isUploading already false.
 */
export enum FileUploadComponentState {
  initial = 0,
  uploading = 1,
}

/**
 * An event tagged with its file, because the sending order can differ from the list's and the
 * event alone does not say which file it is about.
 */
export interface UploadProgressEvent {
  event: HttpEvent<unknown>;
  /** Position of the file in the list handed to `uploadFileList`. */
  index: number;
}

/**
 * dndAndButton opens the dialog from the button, buttonOnly sends the button straight to the file
 * picker, and dndOnly has no button and takes its files through uploadFileList. Progress shows in
 * the dialog in each case.
 */
export type FileUploadViewType = 'dndAndButton' | 'dndOnly' | 'buttonOnly';

/** One part named by the file's own name, whose file name is its path below the picked or dropped folder. */
function uploadForm(file: RelativeFile): FormData {
  const form = new FormData();
  form.append(file.name, file, relativePathOf(file));
  return form;
}

/**
 * A batch enters through uploadFileList, from a picker, a drop in the dialog or the owner. Two
 * hidden inputs are needed because one with webkitdirectory picks folders instead of files. The
 * footer has three forms: the offer, a running batch, and an ended batch waiting for its failures
 * to be read. A click on the mask never closes the dialog; the cross and the Escape key do so only
 * while canClose holds.
 */
@Component({
  selector: 'app-file-upload',
  imports: [NzButtonModule, NzIconModule, NzModalModule, NzProgressModule, NzAlertModule, NzDividerModule, DndPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!hideButton()) {
      <button nz-button class="upload-button" [nzType]="buttonType()" (click)="startUpload()">
        @if (showIcon()) {
          <nz-icon nzType="form" />
        }
        {{ buttonTitle() }}
      </button>
    }
    <input #fileField class="picker" type="file" name="fileField" multiple hidden (change)="fileListDidChange($event)" />
    <input
      #directoryField
      class="picker"
      type="file"
      name="directoryField"
      webkitdirectory
      multiple
      hidden
      (change)="fileListDidChange($event)"
    />
    <nz-modal
      [nzVisible]="showModal()"
      nzTitle="上传文件"
      [nzClosable]="canClose()"
      [nzKeyboard]="canClose()"
      [nzMaskClosable]="false"
      [nzFooter]="footer"
      (nzOnCancel)="cancelUpload()"
      (nzAfterClose)="afterCloseAction()"
    >
      <ng-container *nzModalContent>
        @if (viewState() === states.initial) {
          <app-dnd-placeholder class="upload-drop" [showBorder]="true" (uploadFileEmitter)="uploadFileList($event)" />
        } @else {
          <nz-progress class="upload-progress" nzSize="small" [nzPercent]="uploadProgress()" [style.--upload-percent]="uploadProgress()" />
          @if (errorFileList().length) {
            <nz-divider />
            <nz-alert class="upload-errors" nzType="error" nzMessage="以下文件没有上传成功, 请稍后重试" [nzDescription]="failedFiles" />
            <ng-template #failedFiles>
              @for (name of errorFileList(); track $index) {
                <div class="failed-file">{{ name }}</div>
              }
            </ng-template>
          }
          @if (unknownError(); as error) {
            <nz-alert class="upload-exception" nzType="error" nzMessage="上传出现异常" [nzDescription]="error" />
          }
        }
      </ng-container>
      <ng-template #footer>
        @if (viewState() === states.initial) {
          <button nz-button nzType="primary" (click)="fileInputDidClick()">上传文件</button>
          <button nz-button nzType="primary" (click)="directoryInputDidClick()">上传文件夹</button>
        } @else if (isUploading()) {
          <button nz-button nzType="default" (click)="cancelUpload()">取消上传</button>
          <button nz-button class="upload-busy" nzType="primary" [nzLoading]="true">上传中...</button>
        } @else {
          <button nz-button nzType="primary" (click)="doneAction()">完成</button>
        }
      </ng-template>
    </nz-modal>
  `,
  styles: `
    .upload-button {
      font-weight: bold;
    }
    .upload-drop {
      height: 200px;
    }
    .failed-file {
      word-break: break-all;
    }
    .upload-exception {
      margin-top: 12px;
    }
    /* The bar's fill keeps its full width and slides in its track, which clips it to the same rounded
       shape: the toolkit grows its width, and while that transition runs, as it does all the time for a
       folder of thousands of small files, the page's thread lays out and draws at every frame, between
       one request and the next; a slide is drawn by the compositor, with the same timing. */
    .upload-progress ::ng-deep .ant-progress-bg {
      width: 100% !important;
      transform: translateX(calc(var(--upload-percent, 0) * 1% - 100%));
    }
    /* The busy button's spinner turns its icon's box, about the centre of the drawing at its start,
       instead of the SVG drawing itself, which the page's thread would redraw at every frame. */
    .upload-busy ::ng-deep .ant-btn-loading-icon .anticon svg {
      animation: none;
    }
    .upload-busy ::ng-deep .ant-btn-loading-icon .anticon {
      transform-origin: 0.5em 50%;
      animation: loadingCircle 1s infinite linear;
    }
  `,
})
export class FileUploadComponent {
  private readonly httpService = inject(WifiHttpService);
  private readonly notification = inject(NzNotificationService);

  readonly buttonTitle = input('上传文件');
  readonly buttonType = input<NzButtonType>('primary');
  readonly showIcon = input(false);
  readonly currentSystemPath = input('');
  readonly currentFilePathList = input<readonly string[]>([]);
  readonly viewType = input<FileUploadViewType>('dndAndButton');

  /** The dialog was reset and closed. */
  readonly uploadDialogDidClose = output<true>();
  /** Every request of the batch has ended, or `cancelUpload` ran. */
  readonly uploadFinishEmitter = output<true>();

  protected readonly states = FileUploadComponentState;
  private readonly fileField = viewChild.required<ElementRef<HTMLInputElement>>('fileField');
  private readonly directoryField = viewChild.required<ElementRef<HTMLInputElement>>('directoryField');

  readonly showModal = signal(false);
  readonly viewState = signal(FileUploadComponentState.initial);
  /**
   * Counts 100 per file, whatever its size: 40 files make 4000.
   */
  readonly totalProgress = signal(0);
  readonly errorFileList = signal<readonly string[]>([]);
  readonly unknownError = signal<string | undefined>(undefined);
  uploadSubscription: Subscription | undefined;

  // Per-file percentages and end flags, by index. A batch may hold thousands of files and each sends
  // several events, so the lists change in place, and the view hears only of a change it shows: a new
  // whole percent, or the batch starting or ending. Telling it of every event would run change
  // detection, and draw, between one request and the next.
  private progress: number[] = [];
  private finished: number[] = [];
  /**
   * The sum of the progress list, kept up to date by differences so that no event has to add up
   * thousands of entries.
   */
  private progressSum = 0;
  private finishedCount = 0;
  private readonly uploading = signal(false);
  private readonly shownProgress = signal(0);

  /**
   * The live array, neither a copy nor a signal: it changes in place during a batch and is
   * replaced by the next one.
   */
  get progressList(): readonly number[] {
    return this.progress;
  }

  get finishList(): readonly number[] {
    return this.finished;
  }

  readonly isUploading = this.uploading.asReadonly();
  readonly uploadProgress = this.shownProgress.asReadonly();

  /**
   * False only between the start and the end of a batch, when the cancel button is the way out.
   */
  readonly canClose = computed(() => this.viewState() === FileUploadComponentState.initial || !this.isUploading());
  readonly hideButton = computed(() => this.viewType() === 'dndOnly');

  startUpload(): void {
    if (this.viewType() === 'buttonOnly') this.fileInputDidClick();
    else this.showModal.set(true);
  }

  fileInputDidClick(): void {
    this.fileField().nativeElement.click();
  }

  directoryInputDidClick(): void {
    this.directoryField().nativeElement.click();
  }

  fileListDidChange(event: Event): void {
    const picker = event.target as HTMLInputElement;
    const files = Array.from(picker.files ?? []);
    if (!files.length) {
      this.notification.info('没有需要上传的文件', '');
      return;
    }
    this.uploadFileList(files);
    // So that choosing the same files again is noticed.
    this.fileField().nativeElement.value = '';
    this.directoryField().nativeElement.value = '';
  }

  /**
   * Starts a batch: resets the counters, queues one lazy request per file and subscribes to them
   * in sequence. errorFileList is not cleared here; doneAction does that when the batch before is
   * closed.
   */
  uploadFileList(files: readonly RelativeFile[]): void {
    if (!files.length) return;
    this.showModal.set(true);
    this.viewState.set(FileUploadComponentState.uploading);
    this.totalProgress.set(100 * files.length);
    this.progress = [];
    this.progressSum = 0;
    // Indexes belong to this batch.
    this.finished = [];
    this.finishedCount = 0;

    // Read once, so files sent late in the batch still go to the folder that was set at its start.
    const systemPath = this.currentSystemPath();
    const filePath = this.currentFilePathList().join('/');
    const queue: Observable<UploadProgressEvent>[] = [];
    let largest = 0;
    files.forEach((file, index) => {
      this.progress.push(0);
      this.finished.push(0);
      // The form is made when its turn comes: for thousands of files, making them all at once delays
      // the first request by seconds.
      const request = defer(() => this.httpService.uploadFile(systemPath, filePath, uploadForm(file))).pipe(
        map((event): UploadProgressEvent => ({ event, index })),
        catchError(() => {
          // A failed file counts as fully progressed and ended. Its name is listed before the
          // stream completes, because requestDidEnd reads the list to decide whether to close the
          // dialog. The event returned in place of the error lets concat go on to the next file.
          this.setProgress(index, 100);
          this.markFinished(index);
          this.errorFileList.update((names) => [...names, file.name]);
          return of<UploadProgressEvent>({ event: { type: HttpEventType.UploadProgress, loaded: 1, total: 1 }, index });
        }),
        // Runs when the request ended, answered or failed; not when the batch was cancelled.
        tap({ complete: () => this.requestDidEnd(index) }),
      );
      // Only a new maximum goes to the front, the rest are appended: sizes 2, 8, 8, 5 are sent as
      // 8, 2, 8, 5. The index stays that of the original list.
      if (file.size > largest) {
        queue.unshift(request);
        largest = file.size;
      } else {
        queue.push(request);
      }
    });
    this.showState();

    // concat subscribes to a request only after the one before it completed, so one is in flight
    // at a time, and unsubscribing aborts that one and drops the rest.
    this.uploadSubscription = concat(...queue).subscribe({
      next: ({ event, index }) => {
        // An event without a total, or with a total of 0, is skipped, which avoids a division by
        // zero; 4 of 9 bytes gives 44.
        if (event.type === HttpEventType.UploadProgress && event.total)
          this.setProgress(index, Math.round((event.loaded / event.total) * 100));
      },
      error: (err: unknown) => this.unknownError.set(JSON.stringify(err)),
    });
  }

  /**
   * Serves both the cancel button and the dialog's close action. Unsubscribing comes first: a late
   * event after doneAction emptied the lists would turn progressSum into NaN. With no batch
   * running the finish is emitted all the same.
   */
  cancelUpload(): void {
    this.uploadSubscription?.unsubscribe();
    this.doneAction();
    this.uploadFinishEmitter.emit(true);
  }

  /**
   * Clears the batch and closes the dialog, but emits only the close; the finish is left to the
   * callers. viewState stays as it is until afterCloseAction, so the dialog does not switch back
   * to the offer while it is closing.
   */
  doneAction(): void {
    this.showModal.set(false);
    this.progress = [];
    this.finished = [];
    this.progressSum = 0;
    this.finishedCount = 0;
    this.showState();
    this.errorFileList.set([]);
    this.uploadSubscription = undefined;
    this.unknownError.set(undefined);
    this.uploadDialogDidClose.emit(true);
  }

  afterCloseAction(): void {
    this.viewState.set(FileUploadComponentState.initial);
  }

  /**
   * Ends the batch with its last request: with three files the first two calls return early and
   * the third emits the finish. If errorFileList has entries, the dialog then stays open so that
   * they can be read; otherwise it closes with the success notice.
   */
  private requestDidEnd(index: number): void {
    this.markFinished(index);
    if (this.finishedCount < this.finished.length) return;
    this.uploadFinishEmitter.emit(true);
    if (!this.errorFileList().length) {
      this.doneAction();
      this.notification.success('上传成功', '');
    }
  }

  /**
   * Adds just the change to the sum: a file going from 44 to 100 raises it by 56.
   */
  private setProgress(index: number, percent: number): void {
    this.progressSum += percent - this.progress[index];
    this.progress[index] = percent;
    this.showState();
  }

  private markFinished(index: number): void {
    // A failed request comes here twice, from catchError and again when its stream completes;
    // counting it twice would end the batch too early.
    if (this.finished[index] === 1) return;
    this.finished[index] = 1;
    this.finishedCount++;
    this.showState();
  }

  /** Sets what the view shows; setting a signal to the value it holds tells nobody. */
  private showState(): void {
    const uploading = this.finished.length > 0 && this.finishedCount < this.finished.length;
    const total = this.totalProgress();
    const value = total ? Math.round((this.progressSum / total) * 100) : 0;
    this.uploading.set(uploading);
    // 100 is kept for a batch whose requests have all ended. Sent bytes or rounding can reach it
    // sooner: with 1000 files, a sum of 99600 out of 100000 rounds to 100 and is shown as 99.
    this.shownProgress.set(uploading && value >= 100 ? 99 : value);
  }
}
