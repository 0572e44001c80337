// The speech library page: the phone's speech libraries in their order, reordered by dragging.
import { CdkDrag, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { LibType } from '@wifi/core/wifi-enums';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { WifiHttpService } from '@wifi/core/wifi-http-service';
import { LibraryNameComponent } from '@wifi/dict-manager/library-name-component';
import { LibraryList } from '@wifi/dict-manager/library-list';
import { SiderToggleComponent } from '@wifi/shell/sider-toggle-component';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzTableModule } from 'ng-zorro-antd/table';

/**
 * The page keeps no state of its own: the table, its loading mark and the error alert read from
 * the LibraryList, and a drop is handed back to it. Rows loop over the whole dictList with paging
 * off, so the row indexes of a drag are indexes into that list. Tracking rows by dictID lets a
 * reorder move the existing rows instead of rebuilding them.
 */
@Component({
  selector: 'app-speech-manager',
  imports: [SiderToggleComponent, CdkDropList, CdkDrag, LibraryNameComponent, NzAlertModule, NzTableModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="page-header"><app-sider-toggle /></header>
    <div class="page-body">
      @if (list.errorValue(); as error) {
        <nz-alert class="page-error" nzType="error" [nzMessage]="error" />
      }
      <nz-table
        class="speech-table"
        [nzData]="list.dictList()"
        [nzLoading]="list.isDictListLoading()"
        [nzFrontPagination]="false"
        [nzShowPagination]="false"
      >
        <thead>
          <tr>
            <th>发音库名</th>
          </tr>
        </thead>
        <tbody cdkDropList (cdkDropListDropped)="drop($event)">
          @for (item of list.dictList(); track item.dictID) {
            <tr class="dict-row" cdkDrag [attr.data-dict-id]="item.dictID">
              <td class="name-cell"><app-library-name [item]="item" /></td>
            </tr>
          }
        </tbody>
      </nz-table>
    </div>
  `,
  styles: `
    .page-body {
      padding: 40px 16px 16px;
    }
    .page-error {
      margin-bottom: 12px;
    }
    .dict-row {
      cursor: move;
    }
  `,
})
export class SpeechManagerComponent {
  private readonly notification = inject(NzNotificationService);

  /**
   * The inject calls work here because field initialisers run in the injection context. The last
   * argument is a function for later: it shows the notice that reordering failed and should be
   * tried again.
   */
  readonly list = new LibraryList(inject(WifiHttpService), inject(WIFI_ENVIRONMENT), inject(DestroyRef), LibType.speech, () =>
    this.notification.error('调整发音库顺序失败, 请重试', ''),
  );

  constructor() {
    inject(Title).setTitle('发音库管理');
    this.list.refreshDictList();
  }

  refreshDictList(): void {
    this.list.refreshDictList();
  }

  /**
   * Needs just the two indexes, so a plain object will do as well as a real drag event; moving the
   * third row to the top passes 2 and 0.
   */
  drop(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    this.list.drop(event.previousIndex, event.currentIndex);
  }
}
