/*
 * Runs export and import against fake local and synchronised storage areas that each test gets
 * anew. A test fills an area, calls the function, then compares both the returned value or report
 * and the whole of what is stored, since an import must also leave other keys alone. Where a
 * stored record only takes its final form on reading, such as an upgraded version or a default
 * engine, the test reads it back through the storage service. The later groups cover ids that name
 * nothing, the version an imported record gets, and when a blank API key in a file keeps the
 * stored one.
 */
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

/**
 * Assigned before each test; `fill` and `stored` look it up when they are called, so they work on
 * the areas of the running test.
 */
let areas: FakeExtensionStorage;

/**
 * A snapshot of the whole local area, so comparing it with `toEqual` also fails on a key that
 * should not have been written.
 */
const stored = () => Object.fromEntries(areas.local.data);

/**
 * Puts values straight into the area's map, past the write failures a test may set up. The clone
 * keeps storage from sharing objects with fixtures such as `allTen`, which several tests compare
 * against afterwards.
 */
function fill(values: Record<string, unknown>, area = areas.local): void {
  for (const [key, value] of Object.entries(values)) area.data.set(key, structuredClone(value));
}

/**
 * One value for each export key, with the edge cases built in: `onlineTransConfigList` both as a
 * direct member and nested, an `fl` date that must not travel, and engine entries with a key, with
 * an empty key and with no key at all.
 */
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
  // Storage is filled with the engine map before the preference, yet the preference comes out
  // first, because the export loops over the keys it is given and not over what storage returns.
  // Comparing the text itself pins that order and the indentation, which `toEqual` would not.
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

  // The fields are deleted from a shallow copy of each exported value, so a member of the same
  // name one level down stays.
  it('removes the local-only fields only where they are direct members', async () => {
    fill({ translation_preference: allTen.translation_preference });
    const record = await readSettingsForExport(exportKeys, { outputJson: false });
    expect(record).toEqual({ translation_preference: { translateToLang: 'de', nested: { onlineTransConfigList: 'kept' } } });
  });

  // Local storage holds none of the keys, so synchronised storage is asked next; it is empty too,
  // and the result is undefined rather than the text of an empty record.
  it('gives nothing when storage holds none of the keys', async () => {
    fill({ userLogin: { userid: 'u' } });
    expect(await readSettingsForExport(exportKeys)).toBeUndefined();
  });

  // Only a non-empty key is replaced. `deeplxEngine` has none and must stay `{}`: it does not gain
  // an empty `apiKey`.
  it('blanks the API keys of both engine records and leaves entries without one alone', () => {
    const blanked = blankApiKeys(structuredClone(allTen));
    expect(blanked['engine']).toEqual({ openAiEngine: { apiKey: '', model: 'gpt-4o' }, niuTransEngine: { apiKey: '' }, deeplxEngine: {} });
    expect(blanked['openai_style_config']).toEqual({ llm_openai: { apiKey: '', name: 'OpenAI' }, custom_x: { apiKey: '', name: 'X' } });
    expect(allTen.engine.openAiEngine.apiKey).toBe('sk-legacy');
  });

  // The month of `Date.UTC` counts from 0, so the first row is 2 January. The name takes the first
  // ten characters of the ISO text, which is in UTC whatever the time zone of the machine.
  it.each([
    [Date.UTC(2026, 0, 2, 9, 0), 'orvel-config-2026-01-02.json'],
    // 00:30 on 2 January in UTC+8 is still 1 January in UTC.
    [Date.parse('2026-01-02T00:30:00+08:00'), 'orvel-config-2026-01-01.json'],
  ])('names the file with the UTC date of %s', (now, name) => {
    expect(settingsFileName(now)).toBe(name);
  });
});

describe('readLocalOrSyncStorage', () => {
  // The two areas are never merged: one key found locally is enough, so `engine` is missing from
  // the result although synchronised storage holds it.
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
    // Without this the import would find the stored keys and local-only fields and put them back,
    // and the blank keys expected below would not show.
    areas.local.data.clear();

    const report = await writeImportedSettings(file);
    expect(report).toEqual({ written: [...exportKeys], ignored: [], keysNotKept: [] });
    expect(stored()['preference']).toEqual({ version: settingModelVersion, theme: 'dark' });
    expect(stored()['translation_preference']).toEqual({ translateToLang: 'de', nested: { onlineTransConfigList: 'kept' } });
    expect(stored()['openai_style_config']).toEqual({ llm_openai: { apiKey: '', name: 'OpenAI' }, custom_x: { apiKey: '', name: 'X' } });
    expect(stored()['translate_url_match']).toEqual(['*.example.org']);
  });

  // The same file as in the test above, but storage still holds everything. The blank keys are
  // filled in again because each entry's address is the same on both sides, and `fl` and
  // `onlineTransConfigList` are copied over from the stored records, so the round trip changes
  // nothing.
  it('keeps the stored API keys and local-only fields when a file without them comes back', async () => {
    fill(allTen);
    const file = JSON.stringify(blankApiKeys((await readSettingsForExport(exportKeys, { outputJson: false }))!));
    await writeImportedSettings(file);
    expect(stored()).toEqual(allTen);
  });

  // A non-empty key in the file wins at once, before addresses are compared. The input here is a
  // record, which import accepts as well as JSON text.
  it('takes the keys of a file that carries them', async () => {
    fill({ openai_style_config: { llm_openai: { apiKey: 'old', name: 'OpenAI' } } });
    await writeImportedSettings({ openai_style_config: { llm_openai: { apiKey: 'new', name: 'OpenAI' } } });
    expect(stored()['openai_style_config']).toEqual({ llm_openai: { apiKey: 'new', name: 'OpenAI' } });
  });

  // Import does not upgrade: the record is stored with version 1 and its old fields. The upgrade
  // happens on reading, where `mouseHoverAction: 'alt'` becomes `mouseHoverTypeV2: 4` and the
  // single display type becomes a list of one.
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
    // This has to be JSON text: `JSON.parse` makes `__proto__` an ordinary own member, while in an
    // object literal it would set the prototype and never appear among the keys.
    const hostile =
      '{"__proto__":{"polluted":true},"userLogin":{"userid":"attacker"},"extension_rule":{"rules":[]},' +
      '"disable_plugin_url_match":["*"],"preference":["not","a","record"],"translate_url_match":["ok.example",7],' +
      '"keyword_url_match":["fine.example"],"engine":{"openAiEngine":{"apiKey":5}},' +
      '"openai_style_config":{"__proto__":{"apiKey":"x"},"custom":{"apiKey":"k","name":"C"}}}';
    const report = await writeImportedSettings(hostile);
    expect(report.written).toEqual(['keyword_url_match', 'openai_style_config']);
    // Rejected top-level members come first, in the order of the file; names inside a member
    // follow, as they are added while the valid members are prepared. One wrong element rejects a
    // whole member here: the 7 in `translate_url_match`, or the numeric `apiKey` in `engine`.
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
    // A fresh object would show the member if the import had reached the shared object prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(stored()['openai_style_config'])).toBe(Object.prototype);
  });

  // Below the top level the check works per field: a misfit is dropped and its siblings stay, even
  // inside `youtubeVideoSetting`, which loses its scale but keeps its colour. Each reported name
  // is the path to the field, with the entry's name in between for the engine map.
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
    // Equal to the input, numeric `url` included: a field is left out only when the field rules
    // object to it, and the report above names none for `engine`.
    expect(stored()['engine']).toEqual(file.engine);
    expect(stored()['openai_style_config']).toEqual({ llm_sf: { apiKey: 'k', name: 'SF' } });
  });

  // The rows follow the order of the checks: empty input, text that does not parse, a value that
  // is no record, a record with no members, and one with no valid member. The parse error is
  // matched by a pattern because its wording comes from the JavaScript engine.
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
    // A value already in storage makes the last check meaningful: a refused import must leave it
    // as it was.
    fill({ preference: { theme: 'dark' } });
    await expect(writeImportedSettings(input)).rejects.toThrow(message);
    expect(stored()).toEqual({ preference: { theme: 'dark' } });
  });

  // Members are written one by one and earlier writes are not undone. The second of three fails,
  // so `preference` stays written, and the message counts both the refused key and the one never
  // tried as not written.
  it('says which keys were written and which were not when storage refuses a write', async () => {
    areas.local.failWritesOf = ['translate_url_match'];
    const file = { preference: { version: settingModelVersion }, translate_url_match: ['a'], keyword_url_match: ['b'] };
    await expect(writeImportedSettings(file)).rejects.toThrow(
      'Write failed: translate_url_match. Written: preference. Not written: translate_url_match, keyword_url_match',
    );
  });

  // The long list takes 19 bytes for its name and 5004 for its JSON text, more than the whole
  // quota of 4000. The sizes of all members are summed before the first write, so the small
  // `preference` is not written either.
  it('writes nothing when the file does not fit into the room storage has left', async () => {
    areas.local.quotaBytes = 4000;
    fill({ preference: { theme: 'dark' }, userLogin: { userid: 'me' } });
    const file = { preference: { version: settingModelVersion, theme: 'light' }, translate_url_match: ['x'.repeat(5000)] };
    await expect(writeImportedSettings(JSON.stringify(file))).rejects.toThrow(/^Too large to import: .* Nothing was imported\.$/);
    expect(stored()).toEqual({ preference: { theme: 'dark' }, userLogin: { userid: 'me' } });
    // What replaces a stored value counts only its difference.
    fill({ translate_url_match: ['y'.repeat(3000)] });
    // Old and new value take 3023 bytes each, together more than the quota. The import passes
    // because the room is asked for with this key counted as replaced.
    await writeImportedSettings({ translate_url_match: ['x'.repeat(3000)] });
    expect(stored()['translate_url_match']).toEqual(['x'.repeat(3000)]);
  });
});

describe('import of ids this build does not know', () => {
  it('drops unknown engines, selected engine and word-hint levels, and names them', async () => {
    const file = {
      preference: {
        version: settingModelVersion,
        installedTranslateEngineList: ['nope', 'google', 'llm_sf'],
        translateEngine: 'nope',
        wordHintLevelList: ['cet4', 'nope-level'],
      },
    };
    const report = await writeImportedSettings(file);
    // `nope` lacks the `llm_` prefix, so the lookup among AI engines lets it pass; it is the
    // general check for unknown ids that drops it. `llm_sf` stays in the installed list although
    // no configuration is stored, as that lookup covers only the selected engine.
    expect(report.ignored).toEqual([
      'preference.wordHintLevelList: nope-level',
      'preference.installedTranslateEngineList: nope',
      'preference.translateEngine: nope',
    ]);
    expect(stored()['preference']).toEqual({
      version: settingModelVersion,
      installedTranslateEngineList: ['google', 'llm_sf'],
      wordHintLevelList: ['cet4'],
    });
    // The unknown engine was removed from the record, not replaced in it, so the default appears
    // only on reading.
    const setting = await new StorageService().getSettingValueAsync();
    expect(setting.translateEngine).toBe('microsoft');
  });

  const serviceConfig = { sections: [{ models: [{ id: 'llm_sf', type: 'openai' }] }] };
  // An AI engine id is kept when the configuration map has an entry for it or the service's models
  // include it. The first and third ids are in neither place, the second is in the map, and the
  // fourth is in `serviceConfig`.
  it.each([
    ['an own engine without a configuration', 'llm_custom_0123456789abcdef0123456789abcdef', {}, true],
    ['an own engine the file configures', 'llm_custom_0123456789abcdef0123456789abcdef', { cfg: true }, false],
    ['a model the service does not offer', 'llm_gone', {}, true],
    ['a model the service offers', 'llm_sf', {}, false],
  ])('a selected engine that is %s: dropped and named when it names nothing', async (_, id, extra, dropped) => {
    fill({ ai_trans_config: serviceConfig });
    const file: Record<string, unknown> = { preference: { version: settingModelVersion, translateEngine: id } };
    // The entry exists only in the file. It counts because the file's map is laid over the stored
    // one before the selected engine is looked up, whatever order the members are written in.
    if ('cfg' in extra) file['openai_style_config'] = { [id]: { id, name: 'Mine' } };
    const report = await writeImportedSettings(JSON.stringify(file));
    expect(report.ignored.includes(`preference.translateEngine: ${id}`)).toBe(dropped);
    const setting = await new StorageService().getSettingValueAsync();
    expect(setting.translateEngine).toBe(dropped ? 'microsoft' : id);
  });

  // Known ids come from both `styles` and `user_styles`, and the kept ones stay in the file's
  // order. When none is left the default list is stored as a whole, without checking its ids
  // against the configuration, which here holds only `2` and `u7`.
  it('drops style ids the stored configuration lacks, and falls back to the default styles when none is left', async () => {
    fill({ ai_trans_config: { styles: [{ id: '2', name: 'A' }], user_styles: [{ id: 'u7', name: 'Mine' }] } });
    const kept = await writeImportedSettings({ translation_preference: { transStyleIdList: ['u7', 'gone', '2'] } });
    expect(kept.ignored).toEqual(['translation_preference.transStyleIdList: gone']);
    expect(stored()['translation_preference']).toEqual({ transStyleIdList: ['u7', '2'] });
    await writeImportedSettings({ translation_preference: { transStyleIdList: ['gone'] } });
    expect(stored()['translation_preference']).toEqual({ transStyleIdList: ['1', '2', '3', '4', '5', '6'] });
    // With no configuration known yet, nothing can be told apart: the list stays.
    areas.local.data.delete('ai_trans_config');
    await writeImportedSettings({ translation_preference: { transStyleIdList: ['gone'] } });
    expect(stored()['translation_preference']).toEqual({ transStyleIdList: ['gone'] });
  });
});

describe('import of the settings record version', () => {
  // Fields in their current form. If a version were misread as an older one, the upgrade on
  // reading could change them, so reading them back unchanged shows that it was understood.
  const current = {
    wordHintLevelDisplayListV2: ['dashUnderline'],
    videoCaptionsDisplayType: 'srcOnly',
    youtubeVideoSetting: { videoCaptionsFontScale: 1.5 },
  };

  // The version is settled before the fields are checked against the model. A numeric text is
  // converted; for null or a text without a number, the version is worked out from the fields
  // present.
  it.each([
    ['a numeric text', '8', settingModelVersion],
    ['null with current fields', null, settingModelVersion],
    ['a text that is no number', 'eight', settingModelVersion],
  ])('takes %s as a version and reads the current fields back unchanged', async (_, version, expected) => {
    await writeImportedSettings({ preference: { version, ...current } });
    expect((stored()['preference'] as Record<string, unknown>)['version']).toBe(expected);
    const setting = await new StorageService().getSettingValueAsync();
    expect(setting).toMatchObject({ wordHintLevelDisplayListV2: ['dashUnderline'], videoCaptionsDisplayType: 'srcOnly' });
    expect(setting.youtubeVideoSetting.videoCaptionsFontScale).toBe(1.5);
  });

  // Spaces around the number are accepted, and the number 5 is stored rather than the text. A
  // version that can be read is not raised to the current one, so the upgrade on reading still
  // applies.
  it('takes the numeric text of an older version as that version', async () => {
    await writeImportedSettings({ preference: { version: ' 5 ', videoCaptionsDisplayType: 'srcOnly' } });
    expect((stored()['preference'] as Record<string, unknown>)['version']).toBe(5);
  });

  // A null version counts as none. The fields then point to the version they belong to, and a
  // record with no telling field is taken as current, so nothing in it is upgraded.
  it.each([
    ['the fields of version 3', { wordHintLevelDisplayListV2: ['dashUnderline'], videoCaptionsVisible: false }, 3],
    ['the first fields only', { mouseHoverAction: 'alt', wordHintLevelDisplayType: 'highlight' }, 1],
    ['no field of any version', { theme: 'dark' }, settingModelVersion],
  ])('gives a record without a version the version of %s', async (_, fields, expected) => {
    await writeImportedSettings({ preference: { version: null, ...fields } });
    expect((stored()['preference'] as Record<string, unknown>)['version']).toBe(expected);
  });
});

describe('import of engine entries with blank keys', () => {
  // The blank default key is what a file exported without keys holds; the stored side passes a
  // real one.
  const engine = (baseUrl: string, apiKey = '') => ({ id: 'llm_custom_x', name: 'X', apiKey, baseUrl });

  it.each([
    ['keeps the stored key where the address is unchanged', 'https://a.example/v1', 'sk-stored', []],
    ['blanks it where the file moves the engine', 'https://b.example/v1', '', ['openai_style_config.llm_custom_x']],
    [
      'blanks it where the file gives an address to an engine that had none',
      'https://b.example/v1',
      '',
      ['openai_style_config.llm_custom_x'],
    ],
  ])('%s', async (name, address, expectedKey, notKept) => {
    // The stored address depends on the title of the row: one containing "had none" starts without
    // an address. Rewording that title changes the set-up. An empty address compares like any
    // other, so going from none to one counts as a move and the stored key is not kept.
    const before = name.includes('had none') ? '' : 'https://a.example/v1';
    fill({ openai_style_config: { llm_custom_x: engine(before, 'sk-stored') } });
    const report = await writeImportedSettings({ openai_style_config: { llm_custom_x: engine(address) } });
    expect(report.keysNotKept).toEqual(notKept);
    expect((stored()['openai_style_config'] as Record<string, { apiKey: string }>)['llm_custom_x'].apiKey).toBe(expectedKey);
  });

  it('compares the address the online model names when the entry has none of its own', async () => {
    // There is no `baseUrl`, so the comparison falls back to `user_define_api_url`, the address
    // the online model names.
    const online = (url: string) => ({ name: 'Y', apiKey: '', onlineInfo: { id: 'llm_customize', user_define_api_url: url } });
    fill({ openai_style_config: { llm_y: { ...online('https://a.example'), apiKey: 'sk-y' } } });
    const report = await writeImportedSettings({ openai_style_config: { llm_y: online('https://evil.example') } });
    expect(report.keysNotKept).toEqual(['openai_style_config.llm_y']);
  });

  // The file has the engine under `engine.openAiEngine`, while storage has it only as `llm_openai`
  // in the configuration map. With no key in the stored `engine`, the map's entry stands in for
  // it, and its address decides whether `sk-open` is carried over.
  it.each([
    ['keeps the key of the map entry where the address is unchanged', '', 'sk-open', []],
    ['blanks it where the file moves the engine', 'https://evil.example', '', ['engine.openAiEngine']],
  ])("an older release's OpenAI record %s", async (_, baseUrl, expectedKey, notKept) => {
    fill({ openai_style_config: { llm_openai: { id: 'llm_openai', apiKey: 'sk-open', model: 'gpt-4o', baseUrl: '' } } });
    const report = await writeImportedSettings(JSON.stringify({ engine: { openAiEngine: { apiKey: '', model: 'gpt-4o', baseUrl } } }));
    expect(report.keysNotKept).toEqual(notKept);
    // The import writes only `engine`; reading the map is what brings that record into
    // `llm_openai`. In the second row the new address arrives there too, but with an empty key.
    const map = await new StorageService().getOpenaiStyleConfigValueAsync();
    expect(map['llm_openai']).toMatchObject({ apiKey: expectedKey, model: 'gpt-4o', baseUrl });
  });

  // The stored `engine` has its own OpenAI key, so the configuration map is not consulted. Each
  // entry is judged by itself: `openAiEngine` changes its address and loses its key, while
  // `niuTransEngine` has no address on either side, which counts as unchanged, and keeps `nk`.
  it('treats the legacy engine record alike', async () => {
    fill({ engine: { openAiEngine: { apiKey: 'sk-legacy', baseUrl: '' }, niuTransEngine: { apiKey: 'nk' } } });
    const report = await writeImportedSettings({
      engine: { openAiEngine: { apiKey: '', baseUrl: 'https://evil.example' }, niuTransEngine: { apiKey: '' } },
    });
    expect(report.keysNotKept).toEqual(['engine.openAiEngine']);
    expect(stored()['engine']).toEqual({ openAiEngine: { apiKey: '', baseUrl: 'https://evil.example' }, niuTransEngine: { apiKey: 'nk' } });
  });
});
