// The official styles that can be added, 8 to a page; an added one is marked and cannot be added twice.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, output } from '@angular/core';
import type { OfficialTransStyle } from '@extension/core/models/trans-style';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzDividerModule } from 'ng-zorro-antd/divider';
import { NzTableModule } from 'ng-zorro-antd/table';
import { sameStyleId } from './prompt-style-order';

/**
 * The table pages on the client: it receives the whole `officialStyles` list, while the rows loop
 * over `table.data`, which holds just the current page.
 */
@Component({
  selector: 'app-prompt-official-list',
  imports: [TranslatePipe, NzButtonModule, NzDividerModule, NzTableModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nz-table class="official-table" nzSize="small" [nzData]="officialStyles" [nzPageSize]="8" #table>
      <thead>
        <tr>
          <th>{{ 'app.table.name' | translate }}</th>
          <th>{{ 'app.table.desc' | translate }}</th>
          <th nzWidth="110px">{{ 'app.table.action' | translate }}</th>
        </tr>
      </thead>
      <tbody>
        @for (style of table.data; track style.id) {
          <tr class="official-row" [attr.data-id]="style.id">
            <td>{{ style.name }}</td>
            <td>{{ style['desc'] }}</td>
            <td>
              @if (isAdded(style)) {
                <a nz-button nzType="link" class="added" disabled>{{ 'app.setting.added' | translate }}</a>
              } @else {
                <a nz-button nzType="primary" class="add" (click)="addStyle(style)">{{ 'app.setting.add' | translate }}</a>
              }
            </td>
          </tr>
        }
      </tbody>
    </nz-table>
    @if (showCloseButton) {
      <nz-divider />
      <button nz-button nzBlock class="close" (click)="close()">{{ 'app.close' | translate }}</button>
    }
  `,
})
export class PromptOfficialListComponent {
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() showCloseButton = true;
  @Input() officialStyles: OfficialTransStyle[] = [];
  /**
   * Replaced on adding, never changed in place, so the array the parent passed in stays as it was.
   */
  @Input() selectedTransStyleIdList: string[] = [];
  /**
   * The input's name plus `Change`, which lets a parent bind the list both ways.
   */
  readonly selectedTransStyleIdListChange = output<string[]>();
  readonly closeEventEmitter = output<void>();

  /**
   * Ids are compared as text, so a stored '12' also marks a style whose id arrives as the number
   * 12.
   */
  isAdded(style: OfficialTransStyle): boolean {
    return this.selectedTransStyleIdList.some((id) => sameStyleId(id, style.id));
  }

  /**
   * Adding '7' to ['1'] gives the new array ['1', '7'], which is both kept here and emitted.
   * Keeping it here marks the row as added even if the parent does not bind the value back. The
   * guard keeps an id from entering the list twice.
   */
  addStyle(style: OfficialTransStyle): void {
    if (this.isAdded(style)) return;
    this.selectedTransStyleIdList = [...this.selectedTransStyleIdList, style.id];
    this.selectedTransStyleIdListChange.emit(this.selectedTransStyleIdList);
    this.cdr.markForCheck();
  }

  /**
   * Only raises the event; taking the list off the screen is up to the parent.
   */
  close(): void {
    this.closeEventEmitter.emit();
  }
}
