// The login window (or, on Android, the tab) that the worker opened for the maker's login page. Its ids
// are kept in the runtime's session area, since the worker may stop while the user logs in, so that the
// success message closes that window only and never a page the user opened.
import { extensionApi } from '@extension/core/utils/platform-predicates';

export const loginWindowStorageKey = 'loginWindow';
/** The tabs the worker opened for the login page, newest last, kept after their window closed. */
export const loginTabsStorageKey = 'loginTabs';
const keptLoginTabs = 10;

export interface LoginWindowRecord {
  tabId: number;
  /** The popup window of its own that holds the tab; absent for a tab in a window of the user's. */
  windowId?: number;
}

/** Where the record lives: the session area, or this worker's memory where the runtime has none. */
let inMemory: LoginWindowRecord | undefined;
let inMemoryTabs: number[] = [];

function sessionArea(): ChromeStorageArea | undefined {
  return extensionApi()?.storage?.session;
}

/**
 * The opening of a login window under way: its page can hand over a session (a user still logged in on the
 * site) before the worker has remembered the window, and must not be taken for a page the user opened.
 */
let opening: Promise<unknown> = Promise.resolve();

/** `done` settles once the login window being opened is remembered, or could not be opened. */
export function openingLoginWindow(done: Promise<unknown>): void {
  opening = done.catch(() => undefined);
}

export async function rememberLoginWindow(record: LoginWindowRecord): Promise<void> {
  const tabs = [...(await readLoginTabs()).filter((id) => id !== record.tabId), record.tabId].slice(-keptLoginTabs);
  const area = sessionArea();
  if (area) await area.set({ [loginWindowStorageKey]: record, [loginTabsStorageKey]: tabs });
  else {
    inMemory = record;
    inMemoryTabs = tabs;
  }
}

async function readLoginTabs(): Promise<number[]> {
  const area = sessionArea();
  if (!area) return inMemoryTabs;
  const stored: unknown = (await area.get(loginTabsStorageKey))[loginTabsStorageKey];
  return Array.isArray(stored) ? stored.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * Whether a tab is one the worker opened for the login page. Its hand-over may arrive after the success
 * message has closed it, so a closed one still counts: tab ids are never given again while the browser runs.
 */
export async function isLoginWindowTab(tabId: number | undefined): Promise<boolean> {
  if (tabId === undefined) return false;
  await opening;
  return (await readLoginTabs()).includes(tabId);
}

async function readLoginWindow(): Promise<LoginWindowRecord | undefined> {
  const area = sessionArea();
  if (!area) return inMemory;
  const stored = (await area.get(loginWindowStorageKey))[loginWindowStorageKey] as Partial<LoginWindowRecord> | undefined;
  return typeof stored?.tabId === 'number' ? { tabId: stored.tabId, windowId: stored.windowId } : undefined;
}

async function forgetLoginWindow(): Promise<void> {
  const area = sessionArea();
  if (area) await area.remove(loginWindowStorageKey);
  else inMemory = undefined;
}

/**
 * Brings the remembered login window (or tab) to the front when it is still open; answers whether it
 * did. One the user closed is forgotten.
 */
export async function focusLoginWindow(): Promise<boolean> {
  const record = await readLoginWindow();
  const api = extensionApi();
  if (!record || !api) return false;
  try {
    if (record.windowId !== undefined) {
      if (!api.windows?.get || !api.windows.update) return false;
      await api.windows.get(record.windowId);
      await api.windows.update(record.windowId, { focused: true });
    } else {
      if (!api.tabs.get || !api.tabs.update) return false;
      await api.tabs.get(record.tabId);
      await api.tabs.update(record.tabId, { active: true });
    }
    return true;
  } catch {
    await forgetLoginWindow();
    return false;
  }
}

/**
 * Closes the login window when the sender's tab is the one the worker opened; answers whether it did.
 * A window that the user closed already counts as closed.
 */
export async function closeLoginWindowOf(sender: ChromeMessageSender | undefined): Promise<boolean> {
  const tabId = sender?.tab?.id;
  if (tabId === undefined || sender?.frameId !== 0) return false;
  await opening;
  const record = await readLoginWindow();
  if (!record || record.tabId !== tabId) return false;
  await forgetLoginWindow();
  const api = extensionApi();
  try {
    if (record.windowId !== undefined) await api?.windows?.remove?.(record.windowId);
    else await api?.tabs.remove?.(record.tabId);
  } catch {
    // Closed by the user or by the page itself meanwhile.
  }
  return true;
}
