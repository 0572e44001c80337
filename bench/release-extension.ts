// The extension as it ships (the release package: minified, the framework in production mode, the
// translation cache read), in Chromium, with its calls to the outside Microsoft service handed to
// devhost's stand-in, so that benchmarks measure what users run and stay offline.
import path from 'node:path';
import { buildAll } from '../build.mjs';
import { distRoot } from '../tools/aliases.mjs';
import { launchBrowserForBench, type BenchBrowser } from './browser';
import type { Devhost } from '../devhost/server/devhost';

const packageName = 'release/extension-chrome-en';

const outside: [string, string][] = [
  ['https://edge.microsoft.com/translate/auth', '/outside/microsoft/translate/auth'],
  ['https://api-edge.cognitive.microsofttranslator.com/translate', '/outside/microsoft/translator/translate'],
];

/**
 * `BENCH_RELEASE_PACKAGE=<folder>` runs a package built before (another commit's, say) as it is, so that two
 * builds can be measured side by side in alternating runs.
 */
export async function launchReleaseExtension(devhost: Devhost): Promise<BenchBrowser> {
  const given = process.env['BENCH_RELEASE_PACKAGE'];
  if (!given) await buildAll({ release: true, only: [packageName], staleOnly: true });
  // The service worker's own requests reach the context's routes only with this switch of the driver.
  process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';
  const browser = await launchBrowserForBench({ extension: given ? path.resolve(given) : path.join(distRoot, packageName) });
  for (const [address, standIn] of outside) {
    await browser.context.route(`${address}**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${devhost.origin}${standIn}${url.search}` });
      await route.fulfill({ response });
    });
  }
  return browser;
}
