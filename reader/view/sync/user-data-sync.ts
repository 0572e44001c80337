// The synchronising the user asks for: the book's user data, then the reading log, with a toast while it
// runs and when it is done, or an alert that says which of the two failed.
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import type { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { syncFailureText } from '@reader/view/reader-titles';

export interface UserDataSyncHost {
  readonly stateService: Pick<ReaderStateService, 'bookManager' | 'updateLogEventAndUploadIfNeeded'>;
  readonly toastService: Pick<ReaderToastService, 'show'>;
  readonly alertService: Pick<ReaderAlertService, 'showMessage'>;
}

export async function syncUserDataAndPushLog(host: UserDataSyncHost, force: boolean): Promise<void> {
  host.toastService.show('正在同步中...');
  const bookError = await host.stateService.bookManager.syncUserData(force, false);
  const logError = await host.stateService.updateLogEventAndUploadIfNeeded(force, false, false);
  const failure = syncFailureText(bookError, logError);
  if (failure) host.alertService.showMessage(failure);
  else host.toastService.show('同步完成');
}
