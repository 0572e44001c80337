// The toolbar icon and online-configuration operations as the dispatcher loads them.
import type { AppIconWorker } from '../dispatcher/worker-contracts';
import { applyOnlineTranslateConfig } from './apply-online-translate-config';
import { ServiceWorkerAppIcon } from './service-worker-app-icon';

export const appIconWorker: AppIconWorker = {
  checkAppIconAsync: (tabId, state) => ServiceWorkerAppIcon.checkAppIconAsync(tabId, state),
  applyOnlineTranslateConfig: (config) => applyOnlineTranslateConfig(config),
};
