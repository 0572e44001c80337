#!/usr/bin/env node
// Builds every app into dist/: one vite.build() per output, all outputs in parallel.
//   node build.mjs            build everything
//   node build.mjs --stale    build only outputs whose sources changed since their last build
//   node build.mjs reader     build the named outputs only
//   node build.mjs --release  build what ships into <dist>/release/ (extension zips included) and check it
import fs from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { devhostOrigin, distName, distRoot, root } from './tools/aliases.mjs';
import { newestMtime } from './tools/build/files.mjs';
import { checkRelease } from './tools/build/release-check.mjs';
import { zipFolder } from './tools/build/zip-folder.mjs';

/**
 * @typedef {object} Output
 * @property {string} name       e.g. "extension-chrome", "reader"
 * @property {string} dir        its folder (from the root), under the dist folder
 * @property {string[]} sources  files and folders (from the root) whose change makes it stale
 * @property {import('vite').InlineConfig[]} builds
 * @property {() => Promise<void>} [after]  static files written once the builds are done
 */

const apps = ['extension', 'entry-page', 'reader', 'writing', 'wifi'];

/** @param {{ release?: boolean }} [options] */
export async function allOutputs({ release = false } = {}) {
  const lists = await Promise.all(apps.map(async (app) => (await import(`./${app}/outputs.mjs`)).outputs({ release })));
  return lists.flat();
}

// Stamps live beside the outputs, so that each dist folder knows what it was built from.
const stampDir = path.join(distRoot, '.stamps');

async function isStale(output) {
  try {
    const file = path.join(stampDir, output.name);
    // A missing output folder (a build stopped half-way) fails the stat as well.
    const [stamp, text] = await Promise.all([fs.stat(file), fs.readFile(file, 'utf8'), fs.stat(path.join(root, output.dir))]);
    // A build made for another devhost port talks to the wrong place.
    if (JSON.parse(text).devhostOrigin !== devhostOrigin) return true;
    return (await newestMtime(output.sources.map((s) => path.join(root, s)))) > stamp.mtimeMs;
  } catch {
    return true;
  }
}

async function buildOutput(output) {
  const started = Date.now();
  await fs.rm(path.join(root, output.dir), { recursive: true, force: true });
  await Promise.all(output.builds.map((config) => build(config)));
  await output.after?.();
  if (output.zip) await zipFolder(path.join(root, output.dir), path.join(root, `${output.dir}.zip`));
  const stamp = path.join(stampDir, output.name);
  await fs.mkdir(path.dirname(stamp), { recursive: true });
  await fs.writeFile(stamp, JSON.stringify({ built: new Date().toISOString(), devhostOrigin }));
  // Dated when the build started, so that a source saved while it ran counts as newer than the output.
  await fs.utimes(stamp, started / 1000, started / 1000);
  console.log(`built ${output.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Outputs built at once: every build holds its whole module graph in this one process, and the release's
 * twelve outputs together outgrow Node's heap.
 */
const parallelBuilds = 4;

/** `Promise.allSettled` of `work` over `items`, with at most `limit` of them running at a time. */
async function settledInTurns(items, work, limit) {
  const results = new Array(items.length);
  let next = 0;
  async function worker() {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]).then(
        (value) => ({ status: 'fulfilled', value }),
        (reason) => ({ status: 'rejected', reason }),
      );
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * @param {{ staleOnly?: boolean, only?: string[], release?: boolean }} [options]
 *   only: output names, or app names for all of an app's outputs; release: the release outputs instead of the development ones
 */
export async function buildAll({ staleOnly = false, only = [], release = false } = {}) {
  let outputs = await allOutputs({ release });
  if (only.length) outputs = outputs.filter((o) => only.includes(o.name) || only.some((n) => o.name.startsWith(`${n}-`)));
  if (staleOnly) {
    const flags = await Promise.all(outputs.map(isStale));
    outputs = outputs.filter((_, i) => flags[i]);
  }
  if (!outputs.length) {
    console.log(`${distName}/ is up to date`);
    return;
  }
  const results = await settledInTurns(outputs, buildOutput, parallelBuilds);
  const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [[outputs[i].name, r.reason]] : []));
  for (const [name, reason] of failed) console.error(`build of ${name} failed:\n`, reason);
  if (failed.length) throw new Error(`${failed.length} output(s) failed to build`);
  if (release) {
    const problems = await checkRelease(
      path.join(distRoot, 'release'),
      outputs.map((o) => path.relative('release', o.name)),
    );
    for (const problem of problems) console.error(`release check: ${problem}`);
    if (problems.length) throw new Error(`the release has ${problems.length} problem(s)`);
    console.log(`release checked: ${path.join(distName, 'release')}/`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const release = args.includes('--release');
  buildAll({ staleOnly: args.includes('--stale') && !release, release, only: args.filter((a) => !a.startsWith('--')) }).catch((err) => {
    console.error(err.message ?? err);
    process.exit(1);
  });
}
