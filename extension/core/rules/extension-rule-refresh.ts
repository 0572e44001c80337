// Keeping the website rules fresh: the stored record is used while it is less than an hour old; after that
// the maker's current list replaces it whole.
import type { ExtensionRuleModel } from './extension-rule-model';

/** A record older than this is fetched anew. */
export const extensionRuleMaxAge = 3_600_000;

export interface ExtensionRuleRefreshDeps {
  /** The stored record; the built-in one when nothing is stored. */
  readStored(): Promise<ExtensionRuleModel>;
  store(record: ExtensionRuleModel): Promise<void>;
  /** The maker's current record; nothing (or a failure) when it could not be had. */
  fetchLatest(): Promise<ExtensionRuleModel | null | undefined>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export function isUsableRecord(value: unknown): value is ExtensionRuleModel {
  return typeof value === 'object' && value !== null && Array.isArray((value as ExtensionRuleModel).rules);
}

/**
 * Whether a record fetched at its `update_time` is still to be used. A time in the future (a clock set
 * back, a record written elsewhere) says nothing of its age: it counts as stale, not as fresh for ever.
 */
export function isFreshRecord(record: Pick<ExtensionRuleModel, 'update_time'> | undefined, now: number): boolean {
  const fetchedAt = Date.parse(record?.update_time ?? '');
  return Number.isFinite(fetchedAt) && fetchedAt <= now && now - fetchedAt <= extensionRuleMaxAge;
}

/**
 * The record to use, refreshed when it is more than an hour old. A failed or empty fetch leaves the stored
 * record and its time, so the next request tries again.
 */
export async function refreshExtensionRule(deps: ExtensionRuleRefreshDeps): Promise<ExtensionRuleModel> {
  const stored = (await deps.readStored()) ?? new (await import('./extension-rule-model')).ExtensionRuleModel();
  const now = deps.now();
  if (isFreshRecord(stored, now)) return stored;
  try {
    const latest = await deps.fetchLatest();
    // An answer without a list of rules would leave pages without any rule: keep the stored one instead.
    if (!isUsableRecord(latest)) throw new Error(latest == null ? 'empty answer' : 'answer without rules');
    const record: ExtensionRuleModel = { ...latest, update_time: new Date(now).toISOString() };
    await deps.store(record);
    return record;
  } catch (error) {
    console.log('获取最新规则失败，使用本地规则, error = ' + String(error));
    return stored;
  }
}
