// The add dialog: a tab of official styles to add, and a tab for a new style of the user's own. The new
// style belongs to the dialog, so what was typed stays while it is open.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, output } from '@angular/core';
import type { OfficialTransStyle } from '@extension/core/models/trans-style';
import { UserTransStyle } from '@extension/core/models/trans-style';
import { TranslatePipe } from '@ngx-translate/core';
import { NZ_MODAL_DATA } from 'ng-zorro-antd/modal';
import { NzTabsModule } from 'ng-zorro-antd/tabs';
import type { Subject } from 'rxjs';
import { PromptEditItemComponent } from './prompt-edit-item.component';
import { PromptOfficialListComponent } from './prompt-official-list.component';

/**
 * What the opener passes in through the modal. The two subjects are the way back to it: one asks
 * for closing, the other carries the full id list after a change.
 */
export interface PromptAddTabsData {
  closeEmitter?: Subject<void>;
  showCloseButton?: boolean;
  officialStyles?: OfficialTransStyle[];
  selectedTransStyleIdList?: string[];
  selectedTransStyleIdListChange?: Subject<string[]>;
}

@Component({
  selector: 'app-prompt-add-tabs',
  imports: [TranslatePipe, NzTabsModule, PromptEditItemComponent, PromptOfficialListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nz-tabs nzCentered>
      <nz-tab [nzTitle]="'app.translate.style.tab.official' | translate">
        <app-prompt-official-list
          [showCloseButton]="showCloseButton"
          [officialStyles]="officialStyles"
          [selectedTransStyleIdList]="selectedTransStyleIdList"
          (selectedTransStyleIdListChange)="selectedTransStyleIdListChangeAction($event)"
          (closeEventEmitter)="closeAction()"
        />
      </nz-tab>
      <nz-tab [nzTitle]="'app.translate.style.tab.customize' | translate">
        <ng-template nz-tab>
          <app-prompt-edit-item [userPrompt]="userPrompt" (closeEventEmitter)="closeAction()" />
        </ng-template>
      </nz-tab>
    </nz-tabs>
  `,
})
export class PromptAddTabsComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Null when the component is placed in a template and not opened as a modal; the inputs and
   * outputs then do the same job.
   */
  private readonly data = inject<PromptAddTabsData | null>(NZ_MODAL_DATA, { optional: true });

  @Input() showCloseButton = true;
  @Input() officialStyles: OfficialTransStyle[] = [];
  @Input() selectedTransStyleIdList: string[] = [];
  readonly closeEventEmitter = output<void>();
  readonly selectedTransStyleIdListChange = output<string[]>();
  /**
   * Created once per dialog and bound to the editor tab, so each opening starts with an empty
   * style.
   */
  readonly userPrompt = new UserTransStyle();

  /**
   * Takes over the modal's values before the first render. Inputs bound in a template are set
   * after the constructor and therefore win over them.
   */
  constructor() {
    const data = this.data;
    if (data?.showCloseButton) this.showCloseButton = data.showCloseButton;
    if (data?.officialStyles) this.officialStyles = data.officialStyles;
    if (data?.selectedTransStyleIdList) this.selectedTransStyleIdList = data.selectedTransStyleIdList;
  }

  /**
   * Reports on both routes: the output for a parent template, the subject for the page that opened
   * the modal. The dialog does not close itself; the receiver does that.
   */
  closeAction(): void {
    this.closeEventEmitter.emit();
    this.data?.closeEmitter?.next();
  }

  /**
   * Keeps the new list before passing it on, so the official tab is bound to the same ids that the
   * opener stores.
   */
  selectedTransStyleIdListChangeAction(list: string[]): void {
    this.selectedTransStyleIdList = list;
    this.selectedTransStyleIdListChange.emit(list);
    this.data?.selectedTransStyleIdListChange?.next(list);
    // The list is a plain field and not a signal, so the OnPush view is marked here explicitly,
    // whoever calls the method.
    this.cdr.markForCheck();
  }
}
