// What the toolbar popup's first screen takes: the extension page's start script takes no framework (it
// only picks the popup or the options app), and the popup app takes neither the router nor the options'
// pages and their kit, which the options app loads, nor what its first screen does not use or uses only
// later.
import { describe, expect, it } from 'vitest';
import { entryGraph } from './entry-graph';

const popupApp = 'extension/entries/popup/popup-page.ts';
let popupModules: Promise<string[]> | undefined;
// Views that come by `@defer`: the word's explanation card of the main view and the AI engine picker of
// the settings block.
const deferred = [/\/explain\/explain-content\.component$/, /\/engines\/ai-engine-select-options\.component$/];
const popupFirstScreen = () => (popupModules ??= entryGraph(popupApp, { staticOnly: true, deferred }).then((graph) => graph.modules));

describe('the popup app graph', () => {
  it('starts the extension page without the framework', async () => {
    const { modules } = await entryGraph('extension/entries/main/main.ts', { staticOnly: true });
    expect(modules.filter((file) => file.includes('node_modules/'))).toEqual([]);
  });

  it('takes neither the router nor the options and their kit', async () => {
    const modules = await popupFirstScreen();
    expect(modules).toContain('extension/popup/popup-home-page.component.ts');
    expect(modules.filter((file) => /node_modules\/(@angular\/(router|forms|cdk)|ng-zorro-antd|@ant-design)\//.test(file))).toEqual([]);
    expect(modules.filter((file) => file.startsWith('extension/options/'))).toEqual([]);
  });

  it.each([
    ['the translate pipe library (no popup view uses it)', /node_modules\/@ngx-translate\//],
    ['the streaming MD5 library', /node_modules\/spark-md5\//],
    ['the table of page marks', /constants\/extension-constants\.ts$/],
    ["the desktop client's bridge (its builds load it on first use)", /bridges\/native-client-bridge\.ts$/],
    ["Safari's native messaging", /bridges\/safari-native-messaging\.ts$/],
    ["rxjs's ES5 build", /node_modules\/rxjs\/dist\/esm5\//],
  ])('leaves %s out of the first screen', async (_what, pattern) => {
    const modules = await popupFirstScreen();
    expect(modules).toContain('extension/popup/main/popup-main-item.component.ts');
    expect(modules.filter((file) => pattern.test(file))).toEqual([]);
  });

  it("takes rxjs's modern build", async () => {
    expect((await popupFirstScreen()).some((file) => file.includes('node_modules/rxjs/dist/esm/'))).toBe(true);
  });
});
