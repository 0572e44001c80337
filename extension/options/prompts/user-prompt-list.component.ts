// The installed styles in the user's order: drag a row or move one to the top, edit the user's own,
// delete any but the default style.
import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { EllipsisOutline, HolderOutline } from '@ant-design/icons-angular/icons';
import { isUserTransStyle } from '@extension/core/models/trans-style';
import type { InstalledTransStyle } from '@extension/core/storage/storage-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { MenuKeysDirective } from '../shell/menu-keys.directive';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzTableModule } from 'ng-zorro-antd/table';
import { NzTagModule } from 'ng-zorro-antd/tag';
import { isDefaultStyle } from './prompt-style-order';

/**
 * Listeners are promised only the two row positions, so a plain object with these two numbers is
 * enough to call them.
 */
export type StyleDrop = Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>;

/**
 * Keeps no order and stores nothing itself: each action is an event, and the parent answers by
 * passing in a new `styleList` array, which OnPush needs to redraw. A drop does not reorder the
 * data either, so without a new list the rows go back to their old places. Both paging options are
 * off so that the drop positions are positions in `styleList`: dragging the third row to the top
 * reports previousIndex 2 and currentIndex 0.
 */
@Component({
  selector: 'app-user-prompt-list-component',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    TranslatePipe,
    NzButtonModule,
    NzDropDownModule,
    MenuKeysDirective,
    NzIconModule,
    NzMenuModule,
    NzPopconfirmModule,
    NzTableModule,
    NzTagModule,
  ],
  providers: [provideNzIconsPatch([EllipsisOutline, HolderOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (styleList) {
      <nz-table
        class="style-table"
        nzSize="small"
        nzTableLayout="fixed"
        [nzData]="styleList"
        [nzShowPagination]="false"
        [nzFrontPagination]="false"
      >
        <thead>
          <tr>
            <th nzWidth="48px"></th>
            <th>{{ 'app.table.name' | translate }}</th>
            <th class="desc-column">{{ 'app.table.desc' | translate }}</th>
            <th nzWidth="90px">{{ 'app.table.action' | translate }}</th>
          </tr>
        </thead>
        <tbody cdkDropList (cdkDropListDropped)="styleIdOrderChangeEmitter.emit($event)">
          @for (style of styleList; track style.id) {
            <tr cdkDrag class="style-row" [attr.data-id]="style.id">
              <td><nz-icon nzType="holder" cdkDragHandle class="drag-handle" /></td>
              <td class="style-name">
                @if (isUserStyle(style)) {
                  <a class="edit-link" (click)="editPromptEmitter.emit(style)">{{ style.name }}</a>
                } @else {
                  {{ style.name }}
                }
              </td>
              <td class="desc-column">
                {{ style.desc }}
                @if (isUserStyle(style)) {
                  <nz-tag nzColor="blue" class="custom-tag">{{ 'app.custom' | translate }}</nz-tag>
                }
              </td>
              <td>
                <button
                  nz-button
                  nzType="text"
                  class="more"
                  nz-dropdown
                  nzTrigger="click"
                  nzClickHide
                  [nzDropdownMenu]="menu"
                  [appMenuKeys]="menuList"
                >
                  <nz-icon nzType="ellipsis" />
                </button>
                <nz-dropdown-menu #menu="nzDropdownMenu">
                  <ul nz-menu #menuList>
                    <li nz-menu-item class="make-top" (click)="moveToTopEmitter.emit(style)">{{ 'app.table.maketop' | translate }}</li>
                    @if (isUserStyle(style)) {
                      <li nz-menu-item class="edit" (click)="editPromptEmitter.emit(style)">{{ 'app.setting.edit.title' | translate }}</li>
                    }
                    @if (!isDefault(style)) {
                      <li
                        nz-menu-item
                        nzDanger
                        class="delete"
                        nz-popconfirm
                        nzAutofocus="cancel"
                        nzPopconfirmPlacement="bottom"
                        [nzPopconfirmTitle]="'app.translate.prompt.delete.confirm' | translate"
                        [nzOkText]="'app.setting.edit.delete' | translate"
                        [nzCancelText]="'app.cancel' | translate"
                        nzOkDanger
                        (nzOnConfirm)="deletePromptEmitter.emit(style)"
                      >
                        {{ 'app.setting.edit.delete' | translate }}
                      </li>
                    }
                  </ul>
                </nz-dropdown-menu>
              </td>
            </tr>
          }
        </tbody>
      </nz-table>
    }
  `,
  styles: `
    .drag-handle {
      cursor: move;
    }
    .edit-link {
      cursor: pointer;
    }
    .custom-tag {
      margin-left: 6px;
    }
    @media (max-width: 600px) {
      .desc-column {
        display: none;
      }
    }
  `,
})
export class UserPromptListComponent {
  /**
   * While this is undefined nothing is drawn; an empty array does draw the table, without style
   * rows.
   */
  @Input() styleList: InstalledTransStyle[] | undefined;
  /**
   * Raised from the name link and from the menu entry, both of which are drawn only for the user's
   * own styles.
   */
  readonly editPromptEmitter = output<InstalledTransStyle>();
  /**
   * Raised only once the question in the popup has been confirmed, and the focus starts on its
   * cancel button. The default style has no delete entry, so it is never sent from here.
   */
  readonly deletePromptEmitter = output<InstalledTransStyle>();
  /**
   * Passes on the drag library's event as it is. A row dropped where it started may arrive with
   * two equal positions, so a listener should cope with that.
   */
  readonly styleIdOrderChangeEmitter = output<StyleDrop>();
  /**
   * The entry is offered on every row, the first included, so a listener must also accept a style
   * that is already on top.
   */
  readonly moveToTopEmitter = output<InstalledTransStyle>();

  /**
   * A template can only call members of its class, hence this wrapper around the imported check.
   * It decides on the edit link, the custom tag and the edit entry together.
   */
  isUserStyle(style: InstalledTransStyle): boolean {
    return isUserTransStyle(style);
  }

  /**
   * Compares ids as text, so the default style is recognised whether its id is a number or the
   * same digits as a string. This is what keeps the delete entry off its row; the event itself
   * carries no such check.
   */
  isDefault(style: InstalledTransStyle): boolean {
    return isDefaultStyle(style);
  }
}
