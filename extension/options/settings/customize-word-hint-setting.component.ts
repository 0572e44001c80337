// The study-category picker: the signed-in user's study categories, whose ticked ids limit word hints.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import type { SettingModel } from '@extension/core/models/setting-model';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { NzTagModule } from 'ng-zorro-antd/tag';
import { NzTooltipModule } from 'ng-zorro-antd/tooltip';
import { catchError, forkJoin, of } from 'rxjs';

/**
 * Only `id` is certain to be present. The template treats a missing name as an empty one and looks
 * only at whether `default_category` is truthy.
 */
export interface StudyCategory {
  id: string | number;
  name?: string;
  default_category?: unknown;
}

/**
 * Narrows one entry of the service's answer. The optional access lets null and undefined through
 * as "no id", and only the id is checked, because it is what the rows are tracked by and what gets
 * saved.
 */
function isStudyCategory(value: unknown): value is StudyCategory {
  const id = (value as StudyCategory | null)?.id;
  return typeof id === 'string' || typeof id === 'number';
}

/**
 * Loads settings and categories together, shows a skeleton until both are there, and keeps ticks
 * in the loaded settings record until the user saves. Names of 15 or more characters get a
 * tooltip, since the column may cut them off; shorter ones pass an empty title.
 */
@Component({
  selector: 'app-customize-word-hint-setting',
  imports: [NzCheckboxModule, NzButtonModule, NzSkeletonModule, NzTagModule, NzTooltipModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="dialog-title">{{ 'app.setting.general.wordhint.customize.edit' | translate }}</h3>
    @if (isLoadingPreference()) {
      <div class="loading"><nz-skeleton [nzActive]="true" [nzTitle]="false" [nzParagraph]="{ rows: 4 }" /></div>
    } @else {
      <div class="category-list">
        @for (category of categoryList(); track category.id) {
          <div class="category-row" [attr.data-id]="category.id">
            <label nz-checkbox [nzChecked]="isCategoryItemSelected(category)" (nzCheckedChange)="toggle(category, $event)"></label>
            <span class="category-name" nz-tooltip [nzTooltipTitle]="(category.name ?? '').length >= 15 ? category.name : ''">{{
              category.name
            }}</span>
            @if (category.default_category) {
              <nz-tag nzColor="blue" class="default-tag">{{ 'app.setting.general.wordhint.customize.categorydefault' | translate }}</nz-tag>
            }
          </div>
        }
      </div>
    }
    <div class="dialog-buttons">
      <button nz-button nzType="primary" class="save" (click)="saveSetting()">{{ 'app.save' | translate }}</button>
      <button nz-button class="cancel" (click)="hideSettingModal()">{{ 'app.cancel' | translate }}</button>
    </div>
  `,
  styleUrl: './options-dialog.css',
  styles: `
    .loading {
      height: 150px;
    }
    .category-list {
      max-height: 500px;
      overflow-y: auto;
    }
    .category-row {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 38px;
    }
    .category-name {
      max-width: 330px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class CustomizeWordHintSettingComponent {
  private readonly storage = inject(StorageService);
  private readonly bridgeService = inject(BridgeWorkerService);
  private readonly modal = inject(NzModalService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Null where no state service is provided; saving then writes to storage only.
   */
  private readonly state = inject(StateService, { optional: true });

  readonly categoryList = signal<StudyCategory[]>([]);
  readonly isLoadingPreference = signal(false);
  /**
   * A plain field, not a signal, so changes to it need `markForCheck`. It stays undefined until
   * loading ends and also when the settings could not be read; ticking then has no effect.
   */
  settingModel: SettingModel | undefined;

  constructor() {
    this.reloadPreferences();
  }

  /**
   * Each request has its own fallback because `forkJoin` fails as a whole when one source fails:
   * without them, a failed category request would also lose the settings. It delivers once, after
   * both sources have completed.
   */
  reloadPreferences(): void {
    this.isLoadingPreference.set(true);
    forkJoin([
      this.storage.getSettingValue().pipe(catchError(() => of(undefined))),
      this.bridgeService.getStudyCategory().pipe(catchError(() => of([]))),
    ]).subscribe(([model, categories]) => {
      this.settingModel = model ?? undefined;
      // An answer that is not an array becomes an empty list, and entries without a usable id are
      // dropped.
      this.categoryList.set((Array.isArray(categories) ? categories : []).filter(isStudyCategory));
      this.isLoadingPreference.set(false);
      this.cdr.markForCheck();
    });
  }

  /**
   * `includes` compares strictly, so the stored id and the category's id must have the same type.
   * Without settings nothing is ticked.
   */
  isCategoryItemSelected(category: StudyCategory): boolean {
    return this.settingModel?.wordHintCategoryIdList.includes(category.id) ?? false;
  }

  /**
   * Rebuilds the ids from the visible list instead of adding or removing one. With categories 1,
   * 2, 3 and 3 ticked, ticking 1 gives [1, 3]. An id that belongs to no listed category drops out
   * at this point.
   */
  toggle(category: StudyCategory, ticked: boolean): void {
    const ids = this.categoryList()
      .filter((item) => (item.id === category.id ? ticked : this.isCategoryItemSelected(item)))
      .map((item) => item.id);
    this.categoryItemChanged(ids);
  }

  /** The ticked ids, in list order, become the whole list. */
  categoryItemChanged(ids: (string | number)[]): void {
    if (!this.settingModel) return;
    // Copies the array so that the record does not share it with the caller; storage is not
    // touched until `saveSetting`.
    this.settingModel.wordHintCategoryIdList = [...ids];
    this.cdr.markForCheck();
  }

  saveSetting(): void {
    if (this.settingModel) {
      // Not awaited, so the dialog closes at once; the empty handler keeps a failed write from
      // becoming an unhandled rejection.
      this.storage.setSettingValueAsync(this.settingModel).catch(() => undefined);
      // The opening page stores the live record on its next change; it must carry what was saved here.
      if (this.state) this.state.settingModel.model = this.settingModel;
    }
    // Closes every open modal, not just this one.
    this.modal.closeAll();
  }

  /**
   * Writes neither to storage nor to the shared state.
   */
  hideSettingModal(): void {
    this.modal.closeAll();
  }
}
