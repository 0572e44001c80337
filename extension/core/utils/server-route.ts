// Which of the maker's two API hosts this page or worker uses. The stored route is read once per
// context; until that read completes every request goes to route "one". The stored settings reach this
// module through the reader the storage service registers when it loads: storage lies below this module's
// users (the host bridges among them) and must not be loaded from here.
import { platformEnvironment } from '../config/platform-environment';

/** Reads the stored settings record (or what it holds of the route). */
export type ServerRouteReader = () => Promise<{ serverRoute?: string } | undefined>;

let routeNumber: 1 | 2 = 1;
let pendingRead: Promise<void> | undefined;
let storedSettings: ServerRouteReader | undefined;
let reader: ServerRouteReader | undefined;

/** Where the stored settings are read; the storage service calls it once it is loaded. */
export function registerStoredSettingsReader(read: ServerRouteReader): void {
  storedSettings = read;
}

/** Starts the read of the stored route once; every caller gets the same completion. */
export function loadServerRoute(): Promise<void> {
  const read = reader ?? storedSettings;
  // Nothing that could read the settings is loaded yet: route one, and a later call reads.
  if (!read) return Promise.resolve();
  pendingRead ??= read().then(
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
export function setServerRouteReader(read?: ServerRouteReader): void {
  reader = read;
  routeNumber = 1;
  pendingRead = undefined;
}
