// Which of the maker's two API hosts this page or worker uses. The stored route is read once per
// context; until that read completes every request goes to route "one".
import { platformEnvironment } from '../config/platform-environment';

/** Reads the stored settings record (or what it holds of the route). */
export type ServerRouteReader = () => Promise<{ serverRoute?: string } | undefined>;

let routeNumber: 1 | 2 = 1;
let pendingRead: Promise<void> | undefined;
let reader: ServerRouteReader = () => Promise.resolve(undefined);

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

/** Where the stored route comes from; also forgets an earlier read (new context, or a test). */
export function setServerRouteReader(read: ServerRouteReader): void {
  reader = read;
  routeNumber = 1;
  pendingRead = undefined;
}
