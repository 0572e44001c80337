// The website rules are refreshed here, in the worker, for every frame and page at once: one request at a
// time, whoever asks meanwhile shares its answer, and after a failed fetch the stored rules are used
// without asking the maker's service again until a growing pause has passed.
import type { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import {
  extensionRuleMaxAge,
  isFreshRecord,
  isUsableRecord,
  refreshExtensionRule,
  type ExtensionRuleRefreshDeps,
} from '@extension/core/rules/extension-rule-refresh';

/** The pause after the first failed fetch; it doubles with each further failure, up to the rules' age limit. */
export const ruleRetryPauseMs = 60_000;

export class WorkerRuleRefresh {
  private inFlight: Promise<ExtensionRuleModel> | undefined;
  private failures = 0;
  private retryAt = Number.NEGATIVE_INFINITY;

  /** The record to use, refreshed when due and allowed. */
  refresh(deps: ExtensionRuleRefreshDeps): Promise<ExtensionRuleModel> {
    this.inFlight ??= this.run(deps).finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private async run(deps: ExtensionRuleRefreshDeps): Promise<ExtensionRuleModel> {
    const now = deps.now();
    if (now < this.retryAt) {
      const stored = await deps.readStored();
      if (!isFreshRecord(stored, now)) return stored;
    }
    let failed = false;
    const record = await refreshExtensionRule({
      ...deps,
      fetchLatest: async () => {
        try {
          const latest = await deps.fetchLatest();
          failed = !isUsableRecord(latest);
          return latest;
        } catch (error) {
          failed = true;
          throw error;
        }
      },
    });
    if (failed) {
      this.failures++;
      this.retryAt = now + Math.min(ruleRetryPauseMs * 2 ** (this.failures - 1), extensionRuleMaxAge);
    } else {
      this.failures = 0;
      this.retryAt = Number.NEGATIVE_INFINITY;
    }
    return record;
  }
}

/** The worker's one refresh of the website rules. */
export const workerRuleRefresh = new WorkerRuleRefresh();
