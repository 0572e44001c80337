// Which of the maker's two API hosts this page or worker uses. The stored route is read once per
// context; until that read completes every request goes to route "one".
import { platformEnvironment } from '../config/platform-environment';
import { storageService } from '../storage/storage-service';

/** Reads the stored settings record (or what it holds of the route). */
export type ServerRouteReader = () => Promise<{ serverRoute?: string } | undefined>;

let routeNumber: 1 | 2 = 1;
let pendingRead: Promise<void> | undefined;
const storedSettings: ServerRouteReader = () => storageService.getStorageSettingValueAsync();
let reader: ServerRouteReader = storedSettings;

/** Starts the read of the stored route once; every caller gets the same completion. */
export function loadServerRoute(): Promise<void> {
  pendingRead ??= reader().then(
    (record) => {
      if (record?.serverRoute) routeNumber = record.serverRoute === 'one' ? 1 : 2;
    },
    () => undefined,
  );
  return pendingRead;
}

/** The API base address of the current route; never waits. */
export function currentApiBaseUrl(): string {
  void loadServerRoute();
  return platformEnvironment().settings.apiBaseUrl[routeNumber - 1];
}

/** Where the stored route comes from (the stored settings when not given); also forgets an earlier read. */
export function setServerRouteReader(read: ServerRouteReader = storedSettings): void {
  reader = read;
  routeNumber = 1;
  pendingRead = undefined;
}
