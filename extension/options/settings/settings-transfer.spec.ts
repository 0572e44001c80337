import { StorageService } from '@extension/core/storage/storage-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import {
  blankApiKeys,
  exportKeys,
  readLocalOrSyncStorage,
  readSettingsForExport,
  settingsFileName,
  writeImportedSettings,
} from './settings-transfer';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

let areas: FakeExtensionStorage;

const stored = () => Object.fromEntries(areas.local.data);

function fill(values: Record<string, unknown>, area = areas.local): void {
  for (const [key, value] of Object.entries(values)) area.data.set(key, structuredClone(value));
}

const allTen = {
  translation_preference: { translateToLang: 'de', onlineTransConfigList: [{ id: 1 }], nested: { onlineTransConfigList: 'kept' } },
  preference: { version: settingModelVersion, fl: '2025-01-01', theme: 'dark' },
  translate_url_match: ['*.example.org'],
  translate_language_match: ['fr'],
  keyword_url_match: ['news.example'],
  keyword_language_match: ['en'],
  disable_capture_url_match: ['mail.example'],
  disable_website_icon_url_match: ['docs.example'],
  engine: { openAiEngine: { apiKey: 'sk-legacy', model: 'gpt-4o' }, niuTransEngine: { apiKey: '' }, deeplxEngine: {} },
  openai_style_config: { llm_openai: { apiKey: 'sk-open', name: 'OpenAI' }, custom_x: { apiKey: 'sk-x', name: 'X' } },
};

beforeEach(() => {
  areas = useFakeExtensionStorage('chrome');
});

describe('export', () => {
  it('writes the stored keys in export order, less the local-only fields, and nothing for missing keys', async () => {
    fill({
      openai_style_config: allTen.openai_style_config,
      preference: allTen.preference,
      disable_plugin_url_match: ['x'],
      userLogin: { userid: 'u' },
    });
    const json = await readSettingsForExport(exportKeys);
    expect(json).toBe(
      JSON.stringify(
        { preference: { version: settingModelVersion, theme: 'dark' }, openai_style_config: allTen.openai_style_config },
        null,
        2,
      ),
    );
    const record = await readSettingsForExport(exportKeys, { outputJson: false });
    expect(Object.keys(record!)).toEqual(['preference', 'openai_style_config']);
  });

  it('removes the local-only fields only where they are direct members', async () => {
    fill({ translation_preference: allTen.translation_preference });
    const record = await readSettingsForExport(exportKeys, { outputJson: false });
    expect(record).toEqual({ translation_preference: { translateToLang: 'de', nested: { onlineTransConfigList: 'kept' } } });
  });

  it('gives nothing when storage holds none of the keys', async () => {
    fill({ userLogin: { userid: 'u' } });
    expect(await readSettingsForExport(exportKeys)).toBeUndefined();
  });

  it('blanks the API keys of both engine records and leaves entries without one alone', () => {
    const blanked = blankApiKeys(structuredClone(allTen));
    expect(blanked['engine']).toEqual({ openAiEngine: { apiKey: '', model: 'gpt-4o' }, niuTransEngine: { apiKey: '' }, deeplxEngine: {} });
    expect(blanked['openai_style_config']).toEqual({ llm_openai: { apiKey: '', name: 'OpenAI' }, custom_x: { apiKey: '', name: 'X' } });
    expect(allTen.engine.openAiEngine.apiKey).toBe('sk-legacy');
  });

  it.each([
    [Date.UTC(2026, 0, 2, 9, 0), 'orvel-config-2026-01-02.json'],
    // 00:30 on 2 January in UTC+8 is still 1 January in UTC.
    [Date.parse('2026-01-02T00:30:00+08:00'), 'orvel-config-2026-01-01.json'],
  ])('names the file with the UTC date of %s', (now, name) => {
    expect(settingsFileName(now)).toBe(name);
  });
});

describe('readLocalOrSyncStorage', () => {
  it('reads only local storage when it holds one of the keys', async () => {
    fill({ preference: { theme: 'dark' } });
    fill({ engine: { deeplxEngine: { apiKey: 'k' } }, preference: { theme: 'sync' } }, areas.sync);
    expect(await readLocalOrSyncStorage(['preference', 'engine'])).toEqual({ preference: { theme: 'dark' } });
  });

  it('reads synchronised storage when local storage holds none of them', async () => {
    fill({ engine: { deeplxEngine: { apiKey: 'k' } } }, areas.sync);
    expect(await readLocalOrSyncStorage(['preference', 'engine'])).toEqual({ engine: { deeplxEngine: { apiKey: 'k' } } });
  });
});

describe('import', () => {
  it('restores an exported file: the ten keys come back, without keys when they were left out', async () => {
    fill(allTen);
    const file = JSON.stringify(blankApiKeys((await readSettingsForExport(exportKeys, { outputJson: false }))!));
    areas.local.data.clear();

    const report = await writeImportedSettings(file);
    expect(report).toEqual({ written: [...exportKeys], ignored: [] });
    expect(stored()['preference']).toEqual({ version: settingModelVersion, theme: 'dark' });
    expect(stored()['translation_preference']).toEqual({ translateToLang: 'de', nested: { onlineTransConfigList: 'kept' } });
    expect(stored()['openai_style_config']).toEqual({ llm_openai: { apiKey: '', name: 'OpenAI' }, custom_x: { apiKey: '', name: 'X' } });
    expect(stored()['translate_url_match']).toEqual(['*.example.org']);
  });

  it('keeps the stored API keys and local-only fields when a file without them comes back', async () => {
    fill(allTen);
    const file = JSON.stringify(blankApiKeys((await readSettingsForExport(exportKeys, { outputJson: false }))!));
    await writeImportedSettings(file);
    expect(stored()).toEqual(allTen);
  });

  it('takes the keys of a file that carries them', async () => {
    fill({ openai_style_config: { llm_openai: { apiKey: 'old', name: 'OpenAI' } } });
    await writeImportedSettings({ openai_style_config: { llm_openai: { apiKey: 'new', name: 'OpenAI' } } });
    expect(stored()['openai_style_config']).toEqual({ llm_openai: { apiKey: 'new', name: 'OpenAI' } });
  });

  it('stores an older settings record as it is, and it reads upgraded with nothing lost', async () => {
    const older = { version: 1, mouseHoverAction: 'alt', wordHintLevelDisplayType: 'highlight', theme: 'dark', ownField: 'kept' };
    await writeImportedSettings(JSON.stringify({ preference: older }));
    expect(stored()['preference']).toEqual(older);
    const upgraded = (await new StorageService().getSettingValueAsync()) as unknown as Record<string, unknown>;
    expect(upgraded).toMatchObject({ mouseHoverTypeV2: 4, wordHintLevelDisplayListV2: ['highlight'], theme: 'dark', ownField: 'kept' });
    expect(Number(upgraded['version'])).toBeGreaterThan(1);
  });

  it('writes only the export keys of their own types, key by key, from a hostile file', async () => {
    fill({ userLogin: { userid: 'me', token: { token: 't' } } });
    const hostile =
      '{"__proto__":{"polluted":true},"userLogin":{"userid":"attacker"},"extension_rule":{"rules":[]},' +
      '"disable_plugin_url_match":["*"],"preference":["not","a","record"],"translate_url_match":["ok.example",7],' +
      '"keyword_url_match":["fine.example"],"engine":{"openAiEngine":{"apiKey":5}},' +
      '"openai_style_config":{"__proto__":{"apiKey":"x"},"custom":{"apiKey":"k","name":"C"}}}';
    const report = await writeImportedSettings(hostile);
    expect(report.written).toEqual(['keyword_url_match', 'openai_style_config']);
    expect(report.ignored).toEqual([
      '__proto__',
      'userLogin',
      'extension_rule',
      'disable_plugin_url_match',
      'preference',
      'translate_url_match',
      'engine',
      'openai_style_config.__proto__',
    ]);
    expect(stored()['openai_style_config']).toEqual({ custom: { apiKey: 'k', name: 'C' } });
    expect(stored()['userLogin']).toEqual({ userid: 'me', token: { token: 't' } });
    expect(Object.keys(stored()).sort()).toEqual(['keyword_url_match', 'openai_style_config', 'userLogin']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(stored()['openai_style_config'])).toBe(Object.prototype);
  });

  it('leaves out the fields whose type or value the model does not allow, and says which', async () => {
    const file = {
      preference: {
        version: settingModelVersion,
        installedTranslateEngineList: 5,
        wordHintLevelDisplayListV2: 'highlight',
        wordHintLevelList: null,
        contentScriptTheme: '../../evil',
        interfaceLanguage: 'en',
        mouseHoverTypeV2: '8',
        youtubeVideoSetting: { videoCaptionsFontScale: 'big', videoCaptionsFontColor: 'red' },
        ownField: 'kept',
      },
      translation_preference: { transStyleIdList: [1, 2] },
      engine: { niuTransEngine: { apiKey: 'nk' }, deeplxEngine: { apiKey: 'dk', url: 7 } },
      openai_style_config: { llm_sf: { apiKey: 'k', temperature: 'hot', onlineInfo: 'x', name: 'SF' } },
    };
    const report = await writeImportedSettings(JSON.stringify(file));
    expect(report.written).toEqual(['preference', 'translation_preference', 'engine', 'openai_style_config']);
    expect(report.ignored).toEqual([
      'preference.installedTranslateEngineList',
      'preference.wordHintLevelDisplayListV2',
      'preference.wordHintLevelList',
      'preference.contentScriptTheme',
      'preference.mouseHoverTypeV2',
      'preference.youtubeVideoSetting.videoCaptionsFontScale',
      'translation_preference.transStyleIdList',
      'openai_style_config.llm_sf.temperature',
      'openai_style_config.llm_sf.onlineInfo',
    ]);
    expect(stored()['preference']).toEqual({
      version: settingModelVersion,
      interfaceLanguage: 'en',
      youtubeVideoSetting: { videoCaptionsFontColor: 'red' },
      ownField: 'kept',
    });
    expect(stored()['engine']).toEqual(file.engine);
    expect(stored()['openai_style_config']).toEqual({ llm_sf: { apiKey: 'k', name: 'SF' } });
  });

  it.each([
    ['', 'JSON cannot be empty'],
    [undefined, 'JSON cannot be empty'],
    ['{"a":', /^JSON format error: .+/],
    ['[]', 'Config data must be Object!'],
    ['5', 'Config data must be Object!'],
    ['"text"', 'Config data must be Object!'],
    ['null', 'Config data must be Object!'],
    ['{}', 'Valid config data empty!'],
    ['{"userLogin":{}}', 'Valid config data empty! Not imported: userLogin'],
  ])('refuses %j with %s and writes nothing', async (input, message) => {
    fill({ preference: { theme: 'dark' } });
    await expect(writeImportedSettings(input)).rejects.toThrow(message);
    expect(stored()).toEqual({ preference: { theme: 'dark' } });
  });

  it('says which key storage refused', async () => {
    areas.local.failWrites = true;
    await expect(writeImportedSettings({ translate_url_match: ['a'] })).rejects.toThrow('Write failed: translate_url_match');
  });
});
