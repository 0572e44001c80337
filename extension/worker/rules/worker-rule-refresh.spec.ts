/*
 * Checks when the worker's shared rule refresh asks for new rules and when it makes do with the
 * stored ones. The record and the clock live in the closure of `setup`: storing replaces the
 * record, `later` moves the clock. No timers are faked, because the retry pause is a plain
 * comparison with the time that `now` gives.
 */
import type { ExtensionRuleRefreshDeps } from '@extension/core/rules/extension-rule-refresh';
import type { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { ruleRetryPauseMs, WorkerRuleRefresh } from './worker-rule-refresh';

const start = Date.parse('2025-03-01T12:00:00.000Z');
const hour = 3_600_000;

function setup(stored: ExtensionRuleModel, fetchLatest: () => Promise<ExtensionRuleModel | undefined>) {
  let kept = stored;
  let now = start;
  const fetches = vi.fn(fetchLatest);
  const deps: ExtensionRuleRefreshDeps = {
    readStored: async () => kept,
    store: async (record) => void (kept = record),
    fetchLatest: fetches,
    now: () => now,
  };
  return { deps, fetches, kept: () => kept, later: (ms: number) => (now += ms) };
}

const old = (): ExtensionRuleModel => ({ rules: [{ matches: 'old.example' }], update_time: new Date(start - 2 * hour).toISOString() });
/**
 * The first test expects the stored record to carry the time of the refresh, so this unparsable
 * date must not reach the store.
 */
const served = (): ExtensionRuleModel => ({ rules: [{ matches: 'new.example' }], update_time: 'ignored' });

describe('WorkerRuleRefresh', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends one request for every frame that asks while it is under way, and stores its answer once', async () => {
    const { deps, fetches, kept } = setup(old(), async () => served());
    const refresh = new WorkerRuleRefresh();
    // All 27 calls are made before the first one can settle, so they find its promise still in
    // flight.
    const answers = await Promise.all(Array.from({ length: 27 }, () => refresh.refresh(deps)));
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(new Set(answers.map((answer) => answer.rules[0].matches))).toEqual(new Set(['new.example']));
    expect(kept().update_time).toBe(new Date(start).toISOString());
    // Nothing is in flight now; the fetch is spared because the stored record is dated at the
    // unmoved clock.
    await refresh.refresh(deps);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('uses the stored rules after a failure, and asks again only after a pause that grows with each failure', async () => {
    const { deps, fetches, later } = setup(old(), () => Promise.reject(new Error('503')));
    const refresh = new WorkerRuleRefresh();
    expect((await refresh.refresh(deps)).rules[0].matches).toBe('old.example');
    later(ruleRetryPauseMs - 1);
    await refresh.refresh(deps);
    expect(fetches).toHaveBeenCalledTimes(1);
    later(1);
    await refresh.refresh(deps);
    expect(fetches).toHaveBeenCalledTimes(2);
    // The second failure doubled the pause to 120 000 ms, so 60 000 ms after it is still too
    // early.
    later(ruleRetryPauseMs);
    await refresh.refresh(deps);
    expect(fetches).toHaveBeenCalledTimes(2);
    later(ruleRetryPauseMs);
    await refresh.refresh(deps);
    expect(fetches).toHaveBeenCalledTimes(3);
  });

  it('counts an answer without rules as a failure', async () => {
    const { deps, fetches } = setup(old(), async () => ({}) as ExtensionRuleModel);
    const refresh = new WorkerRuleRefresh();
    await refresh.refresh(deps);
    await refresh.refresh(deps);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('refreshes rules dated in the future', async () => {
    // Plain subtraction would give this record an age of minus one hour, which an upper limit
    // alone would pass as fresh.
    const { deps, fetches } = setup({ rules: [], update_time: new Date(start + hour).toISOString() }, async () => served());
    expect((await new WorkerRuleRefresh().refresh(deps)).rules[0].matches).toBe('new.example');
    expect(fetches).toHaveBeenCalledTimes(1);
  });
});
