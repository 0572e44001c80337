// The persistent cache of line results: store "grammar-result", one record per trimmed line of the
// edition language. Failures are logged and read as misses or as false; they never reach the user.
import { inject, Injectable } from '@angular/core';
import { from, type Observable } from 'rxjs';
import { WritingConstants } from '@writing/core/writing-constants';
import { openWritingDb } from '@writing/core/writing-db';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingUtils } from '@writing/core/writing-utils';
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';

const storeName = WritingConstants.cacheGrammarResultDbName;

interface GrammarRecord {
  uniqueId: string;
  lang: string;
  line: string;
  grammarResult: string;
}

/** A stored result, every field from its JSON text; undefined when the record is not one. */
function readRecord(record: GrammarRecord | undefined): GrammarCorrectResult | undefined {
  if (!record || typeof record.grammarResult !== 'string') return undefined;
  try {
    const result = JSON.parse(record.grammarResult) as GrammarCorrectResult;
    return result && typeof result.trimLine === 'string' && Array.isArray(result.correctList) ? result : undefined;
  } catch {
    return undefined;
  }
}

@Injectable({ providedIn: 'root' })
export class WritingDatabaseService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  /** Transactions opened so far (the benchmark reads it). */
  transactionCount = 0;

  generateUniqueId(trimLine: string): string {
    return `${WritingUtils.getLangNameEn(this.env)}_${trimLine}`;
  }

  checkGrammarCorrectResultValidForDataBase(result: GrammarCorrectResult): boolean {
    return !result.isLoading && result.trimLine !== '' && Array.isArray(result.correctList);
  }

  /** Writes (or replaces) the record of the result's trimmed line; false when invalid or on failure. */
  saveGrammarCorrectResult(result: GrammarCorrectResult): Observable<boolean> {
    return from(this.saveGrammarCorrectResultAsync(result));
  }

  async saveGrammarCorrectResultAsync(result: GrammarCorrectResult): Promise<boolean> {
    try {
      return await this.put(result);
    } catch (error) {
      console.error('saveGrammarCorrectResultAsync error = ', error);
      return false;
    }
  }

  updateGrammarCorrectResult(result: GrammarCorrectResult): Observable<boolean> {
    return from(this.updateGrammarCorrectResultAsync(result));
  }

  async updateGrammarCorrectResultAsync(result: GrammarCorrectResult): Promise<boolean> {
    try {
      return await this.put(result);
    } catch (error) {
      console.error('updateGrammarCorrectResult error = ', error);
      return false;
    }
  }

  addGrammarCorrectResult(result: GrammarCorrectResult): Observable<boolean> {
    return from(this.addGrammarCorrectResultAsync(result));
  }

  /** An upsert like the others: a second write of a line (an ignore flag, an explanation) is never lost. */
  async addGrammarCorrectResultAsync(result: GrammarCorrectResult): Promise<boolean> {
    try {
      return await this.put(result);
    } catch (error) {
      console.error('addGrammarCorrectResult error = ', error);
      return false;
    }
  }

  getGrammarCorrectResult(trimLine: string): Observable<GrammarCorrectResult | undefined> {
    return from(this.getGrammarCorrectResultAsync(trimLine));
  }

  async getGrammarCorrectResultAsync(trimLine: string): Promise<GrammarCorrectResult | undefined> {
    return (await this.getGrammarCorrectResultsAsync([trimLine])).get(trimLine);
  }

  /** The stored results of many trimmed lines, read in one transaction; a failure reads as no hits. */
  async getGrammarCorrectResultsAsync(trimLines: readonly string[]): Promise<Map<string, GrammarCorrectResult>> {
    const found = new Map<string, GrammarCorrectResult>();
    if (trimLines.length === 0) return found;
    try {
      const db = await openWritingDb();
      this.transactionCount++;
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const unique = [...new Set(trimLines)];
      const records = await Promise.all(unique.map((line) => store.get(this.generateUniqueId(line)) as Promise<GrammarRecord | undefined>));
      unique.forEach((line, i) => {
        const result = readRecord(records[i]);
        if (result) found.set(line, result);
      });
    } catch (error) {
      console.error('getGrammarCorrectResult error = ', error);
    }
    return found;
  }

  private async put(result: GrammarCorrectResult): Promise<boolean> {
    if (!this.checkGrammarCorrectResultValidForDataBase(result)) return false;
    const db = await openWritingDb();
    this.transactionCount++;
    const record: GrammarRecord = {
      uniqueId: this.generateUniqueId(result.trimLine),
      lang: WritingUtils.getLangNameEn(this.env),
      line: result.trimLine,
      grammarResult: JSON.stringify(result),
    };
    const tx = db.transaction(storeName, 'readwrite');
    await Promise.all([tx.objectStore(storeName).put(record), tx.done]);
    return true;
  }
}
