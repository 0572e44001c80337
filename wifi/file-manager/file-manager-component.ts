// The file manager: one folder of one of the phone's areas as a table, with a breadcrumb, downloads,
// deletions and uploads into the folder on show.
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Utils } from '@wifi/core/utils';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { WifiHttpService } from '@wifi/core/wifi-http-service';
import type { ClientFileItem, FileListResponse } from '@wifi/core/wifi-records';
import { SiderToggleComponent } from '@wifi/shell/sider-toggle-component';
import { DndPlaceholderComponent } from '@wifi/upload/dnd-placeholder-component';
import { DragAndDropFilesDirective } from '@wifi/upload/drag-and-drop-files-directive';
import { FileUploadComponent } from '@wifi/upload/file-upload-component';
import type { RelativeFile } from '@wifi/upload/relative-file';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzBreadCrumbModule } from 'ng-zorro-antd/breadcrumb';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule } from 'ng-zorro-antd/icon';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzTableModule } from 'ng-zorro-antd/table';
import { combineLatest } from 'rxjs';
import { fileDateSort, fileNameSort, fileSizeSort } from './file-sorters';
import { buildBreadcrumb, entryPath, type PathBreadcrumbItem } from './path-breadcrumb';

/** A listing with the location it was asked for. */
interface Listing {
  systemPath: string;
  /**
   * Kept with the response because the route may already name another folder while these rows are
   * still on show.
   */
  folders: readonly string[];
  response: FileListResponse;
}

/**
 * One shared array, so replies without a list give the table the same reference each time.
 */
const noEntries: readonly ClientFileItem[] = [];

/**
 * The route decides the folder: the constructor turns each route change into a listing request,
 * the accepted answer lands in listing, and tableData feeds the table from it. Opening folders and
 * crumbs only navigates, which leads back to that same path. Of the two uploaders, the header has
 * its own button and drop area, while the second receives what is dropped on the table. The
 * placeholder becomes visible when the drop directive's element has the fileover class. A higher
 * nzSortPriority is compared first, so size goes before date and date before name.
 */
@Component({
  selector: 'app-file-manager',
  imports: [
    SiderToggleComponent,
    FileUploadComponent,
    DragAndDropFilesDirective,
    DndPlaceholderComponent,
    NzAlertModule,
    NzBreadCrumbModule,
    NzButtonModule,
    NzIconModule,
    NzPopconfirmModule,
    NzTableModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="page-header">
      <app-sider-toggle />
      <app-file-upload
        class="header-upload"
        viewType="dndAndButton"
        [currentSystemPath]="currentSystemPath()"
        [currentFilePathList]="currentFilePathList()"
        (uploadFinishEmitter)="uploadFinishEvent($event)"
      />
    </header>
    <div class="page-body">
      <nz-breadcrumb class="path-breadcrumb" nzSeparator="/">
        <nz-breadcrumb-item>
          <a class="home-crumb" role="button" tabindex="0" aria-label="home" (click)="backToFileManagerHome()"><nz-icon nzType="home" /></a>
        </nz-breadcrumb-item>
        @for (crumb of breadcrumbData(); track $index) {
          <nz-breadcrumb-item>
            <a class="crumb" role="button" tabindex="0" (click)="breadcrumbAction(crumb)">{{ crumb.displayPath }}</a>
          </nz-breadcrumb-item>
        }
      </nz-breadcrumb>
      @if (errorValue(); as error) {
        <nz-alert class="page-error" nzType="error" [nzMessage]="error" />
      }
      <app-file-upload
        #tableFileUpload
        viewType="dndOnly"
        [currentSystemPath]="currentSystemPath()"
        [currentFilePathList]="currentFilePathList()"
        (uploadFinishEmitter)="uploadFinishEvent($event)"
      />
      <div class="file-table-drop" drag-and-drop-files #tableDrop="dragAndDropFiles" (uploadFileEmitter)="uploadFileEvent($event)">
        <app-dnd-placeholder class="table-placeholder" [showBorder]="false" (uploadFileEmitter)="uploadFileEvent($event)" />
        <nz-table
          #fileTable
          class="file-table"
          [nzData]="tableData()"
          [nzLoading]="isFileListLoading()"
          [nzFrontPagination]="false"
          [nzShowPagination]="false"
        >
          <thead>
            <tr>
              <th [nzSortFn]="fileNameSort" [nzSortPriority]="1">文件名 <small class="drop-tip">* 把文件拖入该区域以上传</small></th>
              <th [nzSortFn]="fileSizeSort" [nzSortPriority]="3">文件大小</th>
              <th [nzSortFn]="fileDateSort" [nzSortPriority]="2">日期</th>
              <th>操作</th>
            </tr>
          </thead>
          <tbody>
            @for (item of fileTable.data; track $index) {
              <tr class="file-row">
                <td class="name-cell">
                  <nz-icon class="entry-icon" [nzType]="item.isDirectory ? 'folder' : 'file'" nzTheme="outline" />
                  <a class="entry-name" role="button" tabindex="0" (click)="navigateFileModel(item)">{{ item.fileName }}</a>
                  @if (item.tag) {
                    <span class="entry-tag">{{ item.tag }}</span>
                  }
                </td>
                <td class="size-cell">{{ item.isDirectory ? '' : humanFileSize(item.fileSize) }}</td>
                <td class="date-cell">{{ item.isDirectory ? '' : formatDate(item.fileDate) }}</td>
                <td class="action-cell">
                  @if (item.canDelete) {
                    <button
                      nz-button
                      nzType="text"
                      nzDanger
                      class="delete-action"
                      nz-popconfirm
                      [nzPopconfirmTitle]="popoverConfirmTitle(item)"
                      nzOkText="删除"
                      [nzOkDanger]="true"
                      (nzOnConfirm)="deleteFileModel(item)"
                    >
                      删除
                    </button>
                  }
                </td>
              </tr>
            }
          </tbody>
        </nz-table>
      </div>
    </div>
  `,
  styles: `
    .page-body {
      padding: 16px;
    }
    .path-breadcrumb {
      margin-bottom: 12px;
    }
    .home-crumb,
    .crumb,
    .entry-name {
      cursor: pointer;
    }
    .page-error {
      margin-bottom: 12px;
    }
    .file-table-drop {
      position: relative;
    }
    .table-placeholder {
      display: none;
      position: absolute;
      inset: 0;
      z-index: 2;
    }
    .file-table-drop.fileover .table-placeholder {
      display: block;
    }
    .file-table-drop.fileover .file-row {
      opacity: 0.4;
    }
    .drop-tip {
      font-weight: normal;
      color: #999;
      margin-left: 4px;
    }
    .entry-icon {
      margin-right: 8px;
    }
    .entry-tag {
      margin-left: 8px;
      font-size: 12px;
      color: #999;
    }
  `,
})
export class FileManagerComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly httpService = inject(WifiHttpService);
  private readonly notification = inject(NzNotificationService);
  private readonly environment = inject(WIFI_ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The location named by the route. It changes at once on navigation, so it can be ahead of the
   * rows until their answer arrives.
   */
  readonly currentSystemPath = signal('');
  readonly currentFilePathList = signal<readonly string[]>([]);
  readonly breadcrumbData = signal<readonly PathBreadcrumbItem[]>([]);
  /**
   * Starts as true, so the table shows itself as loading until the first request ends.
   */
  readonly isFileListLoading = signal(true);
  /**
   * Shared by failed listings, failed deletions and a route without an area. A later successful
   * listing leaves the text in place.
   */
  readonly errorValue = signal<string | undefined>(undefined);
  /**
   * The last accepted answer; undefined until there is one. A failed request does not replace it,
   * so earlier rows stay.
   */
  private readonly listing = signal<Listing | undefined>(undefined);
  readonly tableData = computed<readonly ClientFileItem[]>(() => this.listing()?.response.fileList ?? noEntries);
  /** Each listing request, so that an answer for a location no longer on show is dropped. */
  private listRequest = 0;

  /**
   * Required queries throw when read before the view exists; both are read only in
   * uploadFileEvent, which the template's own events call.
   */
  private readonly tableFileUpload = viewChild.required<FileUploadComponent>('tableFileUpload');
  private readonly tableDrop = viewChild.required<DragAndDropFilesDirective>('tableDrop');

  /**
   * Templates reach only members of the class, so the imported comparators and the formatters are
   * exposed as fields.
   */
  protected readonly fileNameSort = fileNameSort;
  protected readonly fileSizeSort = fileSizeSort;
  protected readonly fileDateSort = fileDateSort;
  protected readonly humanFileSize = (bytes: number) => Utils.humanFileSize(bytes);
  protected readonly formatDate = (seconds: number) => Utils.formatDateFromEpoch(seconds);

  /**
   * takeUntilDestroyed without an argument needs the injection context of the constructor; the
   * methods called later pass destroyRef instead.
   */
  constructor() {
    inject(Title).setTitle('文件传输');
    // With chromeExtension set, the route is not followed and no listing is requested from here.
    if (this.environment.chromeExtension) return;
    // The two streams emit separately, so a navigation that changes both the area and the folders
    // can run this twice, at first with one old value. The request number then lets only the last
    // answer count.
    combineLatest([this.route.paramMap, this.route.url])
      .pipe(takeUntilDestroyed())
      .subscribe(([params, url]) => {
        const systemPath = params.get('systemPath');
        // Without an area there is nothing to list, so the signals stay untouched and no request
        // is sent.
        if (!systemPath) {
          this.errorValue.set('路径不存在');
          return;
        }
        // The route consumes "file-manager" and the area, then the folders.
        const folders = url.slice(2).map((segment) => segment.path);
        // For /options/file-manager/doc/a/b the area becomes doc and the folders a and b. Both
        // signals are needed after this call too, as refreshes and the uploaders read them.
        this.currentSystemPath.set(systemPath);
        this.currentFilePathList.set(folders);
        this.fetchClientFileList(systemPath, folders);
      });
  }

  get fileListResponse(): FileListResponse | undefined {
    return this.listing()?.response;
  }

  /**
   * Lists one folder. The breadcrumb switches immediately, whereas the old rows remain until the
   * answer comes. Folder names are joined unencoded; encoding belongs to the request.
   */
  fetchClientFileList(systemPath: string, folders: readonly string[]): void {
    this.breadcrumbData.set(buildBreadcrumb(systemPath, folders));
    // Refreshes take a new number too, so an older answer for the same folder is dropped as well.
    // If a was request 1 and b is request 2, a late answer to 1 no longer equals listRequest.
    const request = ++this.listRequest;
    this.httpService
      .fetchClientFileList(systemPath, folders.join('/'))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          // Stores the location captured by this call, not the current signals. A null response
          // becomes an empty object, so the table shows no rows instead of keeping the previous
          // ones.
          if (request === this.listRequest) this.listing.set({ systemPath, folders, response: response ?? {} });
        },
        error: (message: string) => {
          // A late failure must not put up an alert or end the loading state for a folder the user
          // has already left.
          if (request !== this.listRequest) return;
          this.errorValue.set(message);
          // An observable that fails does not complete, so loading has to be ended here as well.
          this.isFileListLoading.set(false);
        },
        complete: () => {
          if (request === this.listRequest) this.isFileListLoading.set(false);
        },
      });
  }

  /**
   * Reads the location at the time of the call, so when the user has moved on during a deletion or
   * upload, the folder now on show is reloaded.
   */
  refreshCurrentList(): void {
    this.fetchClientFileList(this.currentSystemPath(), this.currentFilePathList());
  }

  /** Path of an entry of the table, below the folder it was listed in. */
  private pathOf(item: ClientFileItem): string {
    // Uses the folders of the listing, because the route's may already belong to the next folder.
    // An entry "/x" listed in a/b gives a/b/x; the current folders serve only while there is no
    // listing.
    return entryPath(this.listing()?.folders ?? this.currentFilePathList(), item.filePath);
  }

  /**
   * Opens a folder by route or downloads a file. The area is taken from the entry, since a listed
   * folder can belong to another area than the page.
   */
  navigateFileModel(item: ClientFileItem): void {
    const path = this.pathOf(item);
    if (item.isDirectory) {
      // Segments, not a joined text: "?", "#" and "%" in names then stay part of their folder.
      void this.router.navigate(['/options', 'file-manager', item.systemPath, ...path.split('/').filter(Boolean)]);
      return;
    }
    // The link has no download attribute, so the response itself decides whether the browser saves
    // or displays the file. It is removed right after the click so that none pile up in the
    // document.
    const link = document.createElement('a');
    link.href = this.httpService.downloadFileUrl(item.systemPath, path);
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  /**
   * Has three outcomes: success reloads the list and notifies, a refusal only notifies, and a
   * failed request fills the alert. The path is computed when the deletion is confirmed, from the
   * listing then on show.
   */
  deleteFileModel(item: ClientFileItem): void {
    this.httpService
      .deleteClientFile(item.systemPath, this.pathOf(item))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A refusal arrives as a normal response, so the field has to be checked; an empty
          // answer counts as a refusal as well.
          if (answer?.success) {
            this.refreshCurrentList();
            this.notification.success('删除成功', '');
          } else {
            this.notification.error('删除失败，请重试', '');
          }
        },
        error: (message: string) => this.errorValue.set(message),
      });
  }

  /**
   * Splitting an empty path yields one empty string; filtering it out makes a crumb for the area
   * itself lead to the area alone. A path a/b adds the two segments a and b.
   */
  breadcrumbAction(crumb: PathBreadcrumbItem): void {
    void this.router.navigate(['/options', 'file-manager', crumb.systemPath, ...crumb.filePath.split('/').filter(Boolean)]);
  }

  /**
   * Names no area, so the route configuration picks it; from lib this ends in doc, not at the top
   * of lib.
   */
  backToFileManagerHome(): void {
    void this.router.navigate(['/options', 'file-manager']);
  }

  /**
   * Reloads whatever the flag says, so the table shows what the phone holds after the upload.
   */
  uploadFinishEvent(_flag: boolean): void {
    this.refreshCurrentList();
  }

  /**
   * Receives drops from both the table wrapper and the placeholder, so each ends in the same
   * uploader.
   */
  uploadFileEvent(files: RelativeFile[]): void {
    // A drop on the placeholder never reaches the table's own target, which still shows the drag.
    this.tableDrop().reset();
    // The uploader sends to the location bound to its inputs, which is that of the route and not
    // of the listing.
    this.tableFileUpload().uploadFileList(files);
  }

  /**
   * The wording depends on the kind of entry alone, so the question for a folder does not mention
   * its contents.
   */
  popoverConfirmTitle(item: ClientFileItem): string {
    return item.isDirectory ? '是否确认删除该文件夹?' : '是否确认删除该文件?';
  }
}
