// The dictionary library page: the phone's dictionaries in look-up order, each change sent at once.
import { CdkDrag, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { Utils } from '@wifi/core/utils';
import { htmlText } from '@wifi/core/html-text';
import { CharConversionType, LibType } from '@wifi/core/wifi-enums';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { WifiHttpService } from '@wifi/core/wifi-http-service';
import type { DictListItem } from '@wifi/core/wifi-records';
import { dictDownloadPageUrl } from '@wifi/core/wifi-settings';
import { SiderToggleComponent } from '@wifi/shell/sider-toggle-component';
import { FileUploadComponent } from '@wifi/upload/file-upload-component';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { NzIconModule } from 'ng-zorro-antd/icon';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzSwitchModule } from 'ng-zorro-antd/switch';
import { NzTableModule } from 'ng-zorro-antd/table';
import { firstValueFrom } from 'rxjs';
import { sanitizeLibraryHtml } from './library-description';
import { LibraryNameComponent } from './library-name-component';
import { LibraryList } from './library-list';

/**
 * The rows come straight from LibraryList's signals, and this class sends the changes. Three
 * patterns are used: visibility is patched before the request, expand and conversion are patched
 * only after the phone has confirmed, and delete, upload and restore read the whole list again.
 */
@Component({
  selector: 'app-dict-manager',
  imports: [
    SiderToggleComponent,
    FileUploadComponent,
    CdkDropList,
    CdkDrag,
    FormsModule,
    LibraryNameComponent,
    NzAlertModule,
    NzButtonModule,
    NzDropDownModule,
    NzIconModule,
    NzSwitchModule,
    NzTableModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="page-header">
      <app-sider-toggle />
      <button nz-button nzType="primary" class="download-more" (click)="openDownloadPage()">下载更多词库</button>
    </header>
    <div class="page-body">
      <div class="action-bar">
        <app-file-upload
          class="install-upload"
          viewType="dndAndButton"
          buttonTitle="安装本地词库"
          buttonType="default"
          [showIcon]="true"
          (uploadFinishEmitter)="uploadFinishEvent($event)"
        />
        <button nz-button class="config-menu" nz-dropdown [nzDropdownMenu]="configMenu">
          <nz-icon nzType="folder" />
          备份/恢复词典库配置
        </button>
        <nz-dropdown-menu #configMenu="nzDropdownMenu">
          <ul nz-menu [nzSelectable]="false">
            <li nz-menu-item class="backup-entry" [nzDisabled]="isBackupDictConfig()" (click)="backupDictConfig()">备份词典库配置</li>
            <li nz-menu-item class="restore-entry" [nzDisabled]="isBackupDictConfig()" (click)="restoreDictConfig()">恢复词典库配置</li>
          </ul>
        </nz-dropdown-menu>
        <input
          #restoreInputContent
          class="restore-field"
          type="file"
          name="restoreField"
          accept=".xml"
          hidden
          (change)="fileListDidChange($event)"
        />
      </div>
      @if (list.errorValue(); as error) {
        <nz-alert class="page-error" nzType="error" [nzMessage]="error" />
      }
      <nz-table
        class="dict-table"
        [nzData]="list.dictList()"
        [nzLoading]="list.isDictListLoading()"
        [nzFrontPagination]="false"
        [nzShowPagination]="false"
      >
        <thead>
          <tr>
            <th>词库名</th>
            <th class="status-head">状态</th>
            <th class="action-head">操作</th>
          </tr>
        </thead>
        <tbody cdkDropList (cdkDropListDropped)="drop($event)">
          @for (item of list.dictList(); track item.dictID) {
            <tr class="dict-row" cdkDrag [attr.data-dict-id]="item.dictID">
              <td class="name-cell"><app-library-name [item]="item" /></td>
              <td>
                <nz-switch
                  class="visible-switch"
                  nzCheckedChildren="启用"
                  nzUnCheckedChildren="隐藏"
                  [ngModel]="item.visible"
                  (ngModelChange)="visibleDidChange($event, item.dictID)"
                />
              </td>
              <td>
                <a class="row-menu" nz-dropdown [nzDropdownMenu]="rowMenu" role="button" tabindex="0">操作 <nz-icon nzType="down" /></a>
                <nz-dropdown-menu #rowMenu="nzDropdownMenu">
                  <ul nz-menu [nzSelectable]="false">
                    <li nz-menu-item class="detail-entry" (click)="showDetailInfo(item)">词典库详细信息</li>
                    <li nz-menu-item class="expand-entry" (click)="toggleDictExpand(item)">
                      自动展开
                      @if (item.expand) {
                        <nz-icon class="entry-check" nzType="check" />
                      }
                    </li>
                    <li nz-menu-item class="conversion-entry" (click)="toggleDictCharConversion(item)">
                      强制转换简体中文
                      @if (item.charConversion === toSimplified) {
                        <nz-icon class="entry-check" nzType="check" />
                      }
                    </li>
                    <li nz-menu-divider></li>
                    <li nz-menu-item nzDanger class="delete-entry" (click)="deleteDict(item)">删除该词库...</li>
                  </ul>
                </nz-dropdown-menu>
              </td>
            </tr>
          }
        </tbody>
      </nz-table>
    </div>
  `,
  styles: `
    .page-header {
      justify-content: space-between;
    }
    .page-body {
      padding: 16px;
    }
    .action-bar {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-bottom: 12px;
    }
    .page-error {
      margin-bottom: 12px;
    }
    .dict-row {
      cursor: move;
    }
    .row-menu {
      cursor: pointer;
    }
    .entry-check {
      margin-left: 8px;
    }
    .status-head,
    .action-head {
      width: 120px;
    }
  `,
})
export class DictManagerComponent {
  private readonly httpService = inject(WifiHttpService);
  private readonly notification = inject(NzNotificationService);
  private readonly message = inject(NzMessageService);
  private readonly modal = inject(NzModalService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Field initializers run from top to bottom, so httpService and destroyRef have to be declared
   * above this line. The callback uses notification only when it is called.
   */
  readonly list = new LibraryList(this.httpService, inject(WIFI_ENVIRONMENT), this.destroyRef, LibType.exp, (message) =>
    this.notification.error('调整词库顺序失败, 请重试', message),
  );
  readonly isDictDeleting = signal(false);
  /**
   * True from the start of a backup until it has ended. It disables both menu entries, and both
   * methods check it again themselves.
   */
  readonly isBackupDictConfig = signal(false);
  /**
   * The id of the open "backing up" message, which does not close by itself. Undefined when no
   * backup is running.
   */
  loadingMessageId: string | undefined;

  /**
   * A template can read only members of its class, not imported enums, so the value is held here
   * for the check mark.
   */
  protected readonly toSimplified = CharConversionType.TO_CN_SIMPLIFIED;
  /**
   * The input stands outside every condition in the template, so the required query can be read
   * once the view exists. Reading it in the constructor would throw.
   */
  private readonly restoreInputContent = viewChild.required<ElementRef<HTMLInputElement>>('restoreInputContent');

  constructor() {
    inject(Title).setTitle('词典库管理');
    this.list.refreshDictList();
    // The message is displayed by a service outside this page, so it would stay on screen after
    // leaving in the middle of a backup.
    this.destroyRef.onDestroy(() => {
      if (this.loadingMessageId !== undefined) this.message.remove(this.loadingMessageId);
    });
  }

  openDownloadPage(): void {
    window.open(dictDownloadPageUrl, '_blank');
  }

  refreshDictList(): void {
    this.list.refreshDictList();
  }

  /**
   * Both indices are row positions. The table shows the whole list without paging, so they are
   * also positions in dictList. Only these two fields are needed, so a plain object will do as the
   * event.
   */
  drop(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    this.list.drop(event.previousIndex, event.currentIndex);
  }

  /** The switch keeps where the user put it, whatever the phone answers. */
  visibleDidChange(visible: boolean, dictID: DictListItem['dictID']): void {
    // Patched before the request, so the record bound to the switch already agrees with it. The
    // error handler only notifies and does not restore the old value.
    this.list.patch(dictID, { visible });
    this.httpService
      .toggleDictVisible(dictID, visible)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (message: string) => this.notification.error('调整词库显示/隐藏失败, 请重试', message) });
  }

  /**
   * Line breaks in the description would collapse in HTML, so they become break tags first and the
   * sanitizer then sees the complete markup. A missing description gives an empty body.
   */
  showDetailInfo(item: DictListItem): void {
    this.modal.info({
      nzTitle: htmlText(item.dicName),
      nzContent: sanitizeLibraryHtml((item.dictTextInfo ?? '').replaceAll('\n', '<br />')),
      nzClassName: 'dict-detail-dialog',
    });
  }

  toggleDictExpand(item: DictListItem): void {
    // Worked out once at the click, so the value sent and the value patched later are the same
    // even if the list changes in between.
    const expand = !item.expand;
    this.httpService
      .toggleDictExpand(item.dictID, expand)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (done) => {
          // Only an exact true changes the record. Any other answer shows the failure notice and
          // leaves the check mark as it was.
          if (done === true) this.list.patch(item.dictID, { expand });
          else this.notification.error('自动展开失败', '');
        },
        error: (message: string) => this.notification.error('自动展开失败', message),
      });
  }

  toggleDictCharConversion(item: DictListItem): void {
    // Anything other than NO_CONVERSION is switched off, not just TO_CN_SIMPLIFIED. Only a
    // dictionary without conversion is switched to simplified Chinese, the one value that shows
    // the check mark.
    const charConversion =
      item.charConversion === CharConversionType.NO_CONVERSION ? CharConversionType.TO_CN_SIMPLIFIED : CharConversionType.NO_CONVERSION;
    this.httpService
      .toggleDictCharConversion(item.dictID, charConversion)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (done) => {
          if (done === true) this.list.patch(item.dictID, { charConversion });
          else this.notification.error('强制转换简体中文失败', '');
        },
        error: (message: string) => this.notification.error('强制转换简体中文失败', message),
      });
  }

  /**
   * Nothing is sent before the user confirms. Because nzOnOk returns a promise, the dialog waits
   * for it, and a result of false would keep the dialog open, so the result is replaced by true.
   */
  deleteDict(item: DictListItem): void {
    this.modal.confirm({
      nzTitle: `是否确认删除 ${htmlText(item.dicName)}?`,
      nzContent: '一旦删除将无法恢复',
      nzCancelText: '不删除',
      nzOkText: '删除',
      nzOkDanger: true,
      nzClassName: 'delete-dict-dialog',
      // The dialog closes once the request has ended, whatever the phone answered.
      nzOnOk: () => this.deleteDictConfirm(item).then(() => true),
    });
  }

  /**
   * Resolves to true only when the phone answered exactly true. Request errors are caught and give
   * false, so the dialog's promise does not reject because of them.
   */
  async deleteDictConfirm(item: DictListItem): Promise<boolean> {
    this.isDictDeleting.set(true);
    try {
      const deleted = (await firstValueFrom(this.httpService.deleteDict(item.dictID))) === true;
      if (deleted) {
        this.notification.success('删除成功', '');
        // The row is not removed by hand; the list is read again, and only after a confirmed
        // deletion.
        this.list.refreshDictList();
      } else {
        this.notification.error('删除失败', '该词库可能是内置词库，或者正在使用中');
      }
      return deleted;
    } catch (message) {
      this.notification.error('删除失败, 请重试', String(message));
      return false;
    } finally {
      // Runs after either return and after an error, so the flag cannot stay set.
      this.isDictDeleting.set(false);
    }
  }

  /**
   * The flag is ignored: the list is read again whatever the upload reported.
   */
  uploadFinishEvent(_flag: boolean): void {
    this.list.refreshDictList();
  }

  backupDictConfig(): void {
    // The check and the set below happen in the same synchronous call, so a second click cannot
    // start another backup.
    if (this.isBackupDictConfig()) return;
    this.isBackupDictConfig.set(true);
    // A duration of 0 turns off the automatic closing, so the message stays until its id is
    // removed.
    this.loadingMessageId = this.message.loading('正在备份...', { nzDuration: 0 }).messageId;
    // Shared by both outcomes, so a failed backup also unlocks the menu and takes the message
    // away.
    const ended = () => {
      this.isBackupDictConfig.set(false);
      if (this.loadingMessageId !== undefined) this.message.remove(this.loadingMessageId);
      this.loadingMessageId = undefined;
    };
    // Not tied to the page: a backup still running when the page is left is still saved.
    this.httpService.backupDictConfig().subscribe({
      next: (bytes) => {
        // Called before the file is made, so the menu is free again even if building the download
        // throws.
        ended();
        Utils.generateDownloadALink(bytes, `词库设置备份 - ${Utils.formatDateFromDate(new Date())}.xml`);
      },
      error: (message: string) => {
        ended();
        // This failure appears in the alert above the table, through the list's own error signal,
        // and not as a notification.
        this.list.errorValue.set(message);
      },
    });
  }

  restoreDictConfig(): void {
    if (this.isBackupDictConfig()) return;
    // The file input is hidden, so the menu entry clicks it to open the chooser. The work
    // continues in fileListDidChange once a file has been picked.
    this.restoreInputContent().nativeElement.click();
  }

  /** The chooser keeps its value, so the same file chosen again in a row starts nothing. */
  fileListDidChange(event: Event): void {
    // Only the first file is used. An empty selection gives a notice and sends nothing.
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) {
      this.notification.info('没有需要恢复的文件', '');
      return;
    }
    const form = new FormData();
    // The form field is named after the file and not with a fixed key: choosing "a.xml" sends a
    // field "a.xml" whose file name is also "a.xml".
    form.append(file.name, file, file.name);
    this.httpService
      .restoreDictConfig(form)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.notification.success('恢复成功', '');
          // A restore can touch many dictionaries at once, so the list is read again instead of
          // being patched row by row.
          this.list.refreshDictList();
        },
        error: (message: string) => this.notification.error('恢复失败, 请重试', message),
      });
  }
}
