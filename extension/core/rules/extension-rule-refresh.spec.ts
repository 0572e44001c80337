/*
 * Runs refreshExtensionRule against in-memory dependencies and a fixed clock, so a record's age is
 * exact and nothing reaches the network. The deps helper keeps one record that readStored returns
 * and store replaces, which lets a second call see what the first one left behind. The cases cover
 * a successful fetch, the three ways a fetch can give nothing usable, the one-hour limit and an
 * unreadable time.
 */
import { ExtensionRuleModel } from './extension-rule-model';
import { refreshExtensionRule, type ExtensionRuleRefreshDeps } from './extension-rule-refresh';

const now = Date.parse('2025-03-01T12:00:00.000Z');
const minutes = (count: number) => new Date(now - count * 60_000).toISOString();

function deps(stored: ExtensionRuleModel | undefined, latest: () => Promise<ExtensionRuleModel | null | undefined>) {
  // Undefined stands for nothing stored: readStored then answers with a new built-in record, as
  // its contract asks.
  let kept = stored;
  const store = vi.fn(async (record: ExtensionRuleModel) => {
    kept = record;
  });
  const fetchLatest = vi.fn(latest);
  const value: ExtensionRuleRefreshDeps = { readStored: async () => kept ?? new ExtensionRuleModel(), store, fetchLatest, now: () => now };
  return { value, store, fetchLatest, kept: () => kept };
}

/**
 * The time here must not survive: the refresh spreads the answer first and writes its own
 * update_time over it.
 */
const remote = (): ExtensionRuleModel => ({ rules: [{ matches: 'fresh.example', selectors: ['main'] }], update_time: 'ignored' });

describe('refreshExtensionRule', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fetches on first use, stores the answer with the current time and returns it', async () => {
    const { value, store } = deps(undefined, async () => remote());
    const record = await refreshExtensionRule(value);
    expect(record).toEqual({ rules: remote().rules, update_time: '2025-03-01T12:00:00.000Z' });
    expect(store).toHaveBeenCalledWith(record);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('offline')), 'Error: offline'],
    ['an empty answer', () => Promise.resolve(undefined), 'Error: empty answer'],
    ['an answer without rules', () => Promise.resolve({ update_time: 'x' } as ExtensionRuleModel), 'Error: answer without rules'],
  ])('keeps the built-in list after %s, logs it, and fetches again next time', async (_, latest, reason) => {
    const { value, store, fetchLatest } = deps(undefined, latest);
    const record = await refreshExtensionRule(value);
    expect(record).toEqual(new ExtensionRuleModel());
    expect(store).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`获取最新规则失败，使用本地规则, error = ${reason}`);
    // Nothing was stored, so the second call reads the same stale built-in record and has to fetch
    // again.
    await refreshExtensionRule(value);
    expect(fetchLatest).toHaveBeenCalledTimes(2);
  });

  // The limit is inclusive: 60 minutes is exactly 3,600,000 ms and still fresh, while 61 minutes
  // is 3,660,000 ms and fetched anew.
  it.each([
    [59, false],
    [60, false],
    [61, true],
  ])('a record fetched %i minutes ago is refreshed: %s', async (age, refreshed) => {
    const stored: ExtensionRuleModel = { rules: [], update_time: minutes(age) };
    const { value, fetchLatest } = deps(stored, async () => remote());
    const record = await refreshExtensionRule(value);
    expect(fetchLatest).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(record.rules).toEqual(refreshed ? remote().rules : []);
  });

  // Date.parse gives NaN for such a text, and a time that is not finite counts as stale.
  it('refreshes a record whose time cannot be read', async () => {
    const { value, fetchLatest } = deps({ rules: [], update_time: 'not a time' }, async () => remote());
    await refreshExtensionRule(value);
    expect(fetchLatest).toHaveBeenCalled();
  });
});
