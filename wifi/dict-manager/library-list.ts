// The list of one library type as both library pages hold it: loaded from the phone, reordered by
// dragging, each order sent at once. When the phone did not take an order the list is read again from it:
// drops may overlap, so moving back by the indexes of one drop could put rows in places the phone never had.
import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { LibType } from '@wifi/core/wifi-enums';
import type { WifiEnvironment } from '@wifi/core/wifi-environment';
import type { WifiHttpService } from '@wifi/core/wifi-http-service';
import type { DictListItem } from '@wifi/core/wifi-records';

export class LibraryList {
  readonly dictList = signal<readonly DictListItem[]>([]);
  readonly isDictListLoading = signal(false);
  readonly errorValue = signal<string | undefined>(undefined);

  constructor(
    private readonly httpService: WifiHttpService,
    private readonly environment: WifiEnvironment,
    private readonly destroyRef: DestroyRef,
    private readonly libType: LibType,
    /** Tells the user that an order was not saved, with the failure text. */
    private readonly orderFailed: (message: string) => void,
  ) {}

  refreshDictList(): void {
    if (this.environment.chromeExtension) return;
    this.isDictListLoading.set(true);
    this.httpService
      .fetchDictList(this.libType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => this.dictList.set(response?.dictList ?? []),
        error: (message: string) => {
          this.errorValue.set(message);
          this.isDictListLoading.set(false);
        },
        complete: () => this.isDictListLoading.set(false),
      });
  }

  /** Every drop sends the whole order, also one that leaves the row where it was. */
  drop(previousIndex: number, currentIndex: number): void {
    this.dictList.update((list) => moveItem(list, previousIndex, currentIndex));
    this.httpService
      .saveDicListOrder(
        this.libType,
        this.dictList().map((item) => item.dictID),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: (message: string) => {
          this.orderFailed(message);
          this.refreshDictList();
        },
      });
  }

  /** Replaces the fields of the row with this id, wherever it is now. */
  patch(dictID: DictListItem['dictID'], change: Partial<DictListItem>): void {
    this.dictList.update((list) => list.map((item) => (item.dictID === dictID ? { ...item, ...change } : item)));
  }
}

export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const last = moved.length - 1;
  const source = Math.max(0, Math.min(last, from));
  const target = Math.max(0, Math.min(last, to));
  moved.splice(target, 0, ...moved.splice(source, 1));
  return moved;
}
