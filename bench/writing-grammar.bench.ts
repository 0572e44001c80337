// The writing client's grammar pass over 200 lines (about 5,000 characters): one keystroke in a checked
// text, and the first pass of a new page whose results are all in the database. The service's batched
// pass (memory first, one database transaction for the misses) beside the per-line awaited form (every
// line looked up and awaited one after the other), in one run; time from the edit to the results shown,
// and database transactions per pass.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { median, report } from './support';

const entry = `
import 'fake-indexeddb/auto';
import '@angular/compiler';
globalThis.__PLATFORM__ = 'web';
globalThis.__EDITION__ = 'fr';
globalThis.__PRODUCTION__ = false;
globalThis.__BUILD_DATE__ = '2025-01-01';
export const load = async () => ({
  core: await import('@angular/core'),
  rxjs: await import('rxjs'),
  translate: await import('@ngx-translate/core'),
  service: await import('./writing/grammar/writing-service'),
  database: await import('./writing/grammar/writing-database-service'),
  http: await import('./writing/http/writing-http-service'),
  db: await import('./writing/core/writing-db'),
  check: await import('./devhost/server/services/writer-grammar-check'),
  host: await import('./writing/platform/host-window'),
});`;

const outFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-')), 'writing-grammar.mjs');
await build({
  stdin: { contents: entry, resolveDir: path.resolve(import.meta.dirname, '..'), loader: 'ts' },
  bundle: true,
  platform: 'node',
  format: 'esm',
  outfile: outFile,
  logLevel: 'silent',
  tsconfig: path.resolve(import.meta.dirname, '../tsconfig.json'),
  banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
});
const m = await (await import(pathToFileURL(outFile).href)).load();
type Service = import('../writing/grammar/writing-service').WritingService;
type Database = import('../writing/grammar/writing-database-service').WritingDatabaseService;

const words = 'the cat teh dog recieve a letter wich is long and alot of people i know read it every day'.split(' ');
let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const lines = Array.from(
  { length: 200 },
  () => Array.from({ length: 5 }, () => words[Math.floor(random() * words.length)]).join(' ') + '.',
);

/** Answers every grammar query at once, as a fast gateway would. */
const queries = {
  writerGrammar: (text: string) => m.rxjs.of(m.check.checkGrammar(text)),
};

function newPage(): { service: Service; database: Database } {
  const injector = m.core.createEnvironmentInjector(
    [
      { provide: m.http.WritingHttpService, useValue: queries },
      { provide: m.host.WRITING_WINDOW, useValue: undefined },
      { provide: m.core.PLATFORM_ID, useValue: 'browser' },
      m.translate.provideTranslateService(),
      // The services are provided in the application's root injector.
      { provide: m.core.ɵINJECTOR_SCOPE, useValue: 'root' },
    ],
    m.core.Injector.NULL as never,
  );
  m.db.resetWritingDb();
  return { service: injector.get(m.service.WritingService), database: injector.get(m.database.WritingDatabaseService) };
}

/** The per-line awaited form: each line looked up and shown before the next is read. */
async function perLinePass(service: Service, online: boolean): Promise<void> {
  for (let i = 0; i < service.currentTextList.length; i++) await service.spellCheckAction(i, service.currentTextList[i], online);
  service.trimGrammarCorrectResult();
}

// Fill the database once through a checked text.
{
  const { service } = newPage();
  service.currentTextList = [...lines];
  await service.updateTextListGrammarResult(true);
  await new Promise((resolve) => setTimeout(resolve, 200));
}

async function measure(form: 'batched' | 'per line', scenario: 'keystroke' | 'new page'): Promise<{ ms: number; transactions: number }> {
  const times: number[] = [];
  let transactions = 0;
  for (let round = 0; round < 9; round++) {
    const { service, database } = newPage();
    if (scenario === 'keystroke') {
      service.currentTextList = [...lines];
      await service.updateTextListGrammarResult(false);
      service.currentTextList = lines.map((line, i) => (i === 100 ? line.replace('.', 's.') : line));
    } else service.currentTextList = [...lines];
    const before = database.transactionCount;
    const start = performance.now();
    if (form === 'batched') await service.updateTextListGrammarResult(false);
    else await perLinePass(service, false);
    times.push(performance.now() - start);
    transactions = database.transactionCount - before;
  }
  return { ms: median(times.slice(1)), transactions };
}

for (const scenario of ['keystroke', 'new page'] as const) {
  const perLine = await measure('per line', scenario);
  const batched = await measure('batched', scenario);
  report(`${scenario}: per-line awaited pass`, perLine.ms, 'ms');
  report(`${scenario}: batched pass`, batched.ms, 'ms', perLine.ms);
  report(`${scenario}: transactions, per-line pass`, perLine.transactions, 'tx');
  report(`${scenario}: transactions, batched pass`, batched.transactions, 'tx', perLine.transactions || undefined);
}
