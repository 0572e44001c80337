/*
 * Checks how the list of translation engines is put together from built-in engines, online models
 * and the user's own configurations. The tests follow the data from the full list, through the
 * installed list with its defaults, to the sections shown for choosing and the question whether an
 * engine still needs setting up. Time zone, platform and clock affect the result, so tests fix
 * them through inZone() before assembling. Several functions also write into the settings,
 * configuration map or model array they are given, and the tests check those objects as well as
 * the answer.
 */
import { createHash } from 'node:crypto';
import { EngineType } from '../models/engine-key';
import { EnginePreference } from '../models/engine-preference';
import type { OnlineModelInfo } from '../models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '../models/openai-style-config';
import { TranslateEngineModel } from '../models/translate-engine-model';
import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import {
  buildEngineModelList,
  buildInstalledEngineList,
  engineNeedsConfiguration,
  groupEngineSections,
  installedEngineKeys,
  installEngineKey,
  isFreeMachineEngine,
} from './engine-list-assembly';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Date.UTC counts months from zero, so 4 is May. A fixed clock keeps the first-launch cases
 * independent of the day the tests run.
 */
const now = Date.UTC(2025, 4, 20, 12);
const keysOf = (models: { engineKey: string }[]) => models.map((model) => model.engineKey);
/**
 * Answers the last part of the text key in «», so "a.b.microsoft" would give "«microsoft»". An
 * expected name in these marks therefore came from the interface texts, not from an online model
 * or a configuration.
 */
const i18n = { getText: (key: string) => `«${key.split('.').pop()}»` };
/**
 * Works out the expected id separately from the tested code: "llm_custom_" and the MD5 of the name
 * in hex. The same name always gives the same id, which is what makes the clash tested further
 * down possible.
 */
const customId = (name: string) => `llm_custom_${createHash('md5').update(name).digest('hex')}`;

/**
 * Call this before the function under test, as the zone decides about Google and the platform and
 * clock decide about OpenAI on Safari.
 */
function inZone(zone: string, platform = 'chrome'): void {
  usePlatformEnvironment({ buildConfig: { platform }, timeZoneName: () => zone, now: () => now });
}

function engineKeys(niutrans = '', deeplx = ''): EnginePreference {
  const record = new EnginePreference();
  record.niuTransEngine.apiKey = niutrans;
  record.deeplxEngine.apiKey = deeplx;
  return record;
}

/**
 * The promotion is text, but the assembled model must carry it as the number 3 in its sort field.
 */
const orvelAi: OnlineModelInfo = { id: 'llm_default', name: 'Orvel AI', support_quenda_service: true, promotion: '3' };

describe('buildEngineModelList', () => {
  it('lists the built-in engines in key order, then the online models, which replace their built-in twins', () => {
    inZone('Europe/Paris');
    // "llm_default" takes the place of "quendaGpt" and "llm_openai" that of "openaiGpt", so
    // neither built-in key appears in the expected list. "llm_sf" has no twin and is simply added.
    const online: OnlineModelInfo[] = [orvelAi, { id: 'llm_openai', name: 'OpenAI' }, { id: 'llm_sf', name: 'SF' }];
    const models = buildEngineModelList({}, undefined, {}, online, i18n);
    expect(keysOf(models)).toEqual([
      'microsoft',
      'google',
      'tencentTransmart',
      'niutrans',
      'deepLX',
      'llm_default',
      'llm_openai',
      'llm_sf',
    ]);
    expect(models[0]).toMatchObject({ type: EngineType.normal, engineName: '«microsoft»' });
    // Index 5 is the first online model, after five built-in engines. It keeps its own name, while
    // built-in engines are named through the interface texts.
    expect(models[5]).toMatchObject({ type: EngineType.openai, engineName: 'Orvel AI', sort: 3 });
    // With no online list passed, the models come from the second argument's onlineTransConfigList
    // and must replace the built-in twin in the same way.
    expect(keysOf(buildEngineModelList({}, { onlineTransConfigList: [orvelAi] }, {}, undefined))).not.toContain('quendaGpt');
  });

  // One day after the first launch is too early and three days is enough; the table does not fix
  // the limit between them. A date stored as text counts like a Date, and one that cannot be read
  // does not hold the engine back.
  it.each([
    ['one day', new Date(now - day), false],
    ['one day (stored as text)', new Date(now - day).toISOString(), false],
    ['three days', new Date(now - 3 * day), true],
    ['an unreadable date', 'not a date', true],
  ])('on Safari, with the first launch %s ago, offers OpenAI: %j', (_case, fl, offered) => {
    inZone('Europe/Paris', 'safari-mac');
    expect(keysOf(buildEngineModelList({ fl }, undefined, {}, [])).includes('openaiGpt')).toBe(offered);
  });

  it('offers OpenAI on other builds from the first day', () => {
    inZone('Europe/Paris');
    // No time at all has passed since the first launch, which on Safari would be too early.
    expect(keysOf(buildEngineModelList({ fl: new Date(now) }, undefined, {}, []))).toContain('openaiGpt');
  });
});

describe('buildInstalledEngineList', () => {
  // Both Chinese zones, Shanghai and Urumqi, lose Google. Engines with a legacy key follow the
  // defaults, "niutrans" before "deepLX".
  it.each([
    ['Asia/Shanghai', engineKeys(), ['microsoft', 'tencentTransmart', 'llm_default']],
    ['Europe/Berlin', engineKeys(), ['microsoft', 'google', 'tencentTransmart', 'llm_default']],
    ['Europe/Berlin', engineKeys('niu', 'dx'), ['microsoft', 'google', 'tencentTransmart', 'llm_default', 'niutrans', 'deepLX']],
    ['Asia/Urumqi', engineKeys('', 'dx'), ['microsoft', 'tencentTransmart', 'llm_default', 'deepLX']],
  ])('gives a new user in %s the default list', (zone, keys, expected) => {
    inZone(zone);
    const settings = { installedTranslateEngineList: [] as string[] };
    const models = buildInstalledEngineList(settings, undefined, keys, undefined, [orvelAi], i18n);
    // The defaults are also written into the settings object passed in, so the caller's record
    // holds the list it was shown.
    expect(settings.installedTranslateEngineList).toEqual(expected);
    expect(keysOf(models)).toEqual(expected);
  });

  it('answers every engine unchanged without settings', () => {
    inZone('Europe/Berlin');
    // Without settings there is no user choice to apply, so the full list comes back in its own
    // order.
    expect(keysOf(buildInstalledEngineList(undefined, undefined, undefined, {}, []))).toEqual(
      keysOf(buildEngineModelList({}, undefined, {}, [])),
    );
  });

  it('names the maker model "OrvelAI" when neither the map nor the online list knows it', () => {
    inZone('Europe/Berlin');
    // "gone" is dropped because nothing offers it, while "llm_default" is kept even with no
    // configuration and no online model to describe it.
    const models = buildInstalledEngineList({ installedTranslateEngineList: ['llm_default', 'gone'] }, undefined, undefined, undefined, []);
    expect(models).toHaveLength(1);
    expect(models[0]).toMatchObject({ type: EngineType.openai, engineKey: 'llm_default', engineName: 'OrvelAI' });
  });

  it('adds a configuration of the maker model from its online model, and keeps the user order', () => {
    inZone('Europe/Berlin');
    const settings = { installedTranslateEngineList: ['llm_default', 'deepLX', 'microsoft'] };
    const map: OpenaiStyleConfigMap = {};
    const models = buildInstalledEngineList(settings, undefined, undefined, map, [orvelAi], i18n);
    expect(keysOf(models)).toEqual(['llm_default', 'deepLX', 'microsoft']);
    // The function adds to the map it was given. Only the maker model gets an entry; "deepLX" and
    // "microsoft" are in the list too but get none.
    expect(map['llm_default']).toMatchObject({ id: 'llm_default', onlineInfo: orvelAi });
    expect(Object.keys(map)).toEqual(['llm_default']);
  });

  it('installs configured engines missing from the list, and answers an engine known only by its configuration', () => {
    inZone('Europe/Berlin');
    const own = Object.assign(new OpenaiStyleConfig(), { id: customId('Mine'), name: 'Mine' });
    // The two entries differ in one point: the first is already in the user's list, while
    // "llm_openai" exists only as a configuration and must be appended.
    const map: OpenaiStyleConfigMap = { [own.id]: own, llm_openai: Object.assign(new OpenaiStyleConfig(), { name: 'OpenAI' }) };
    const settings = { installedTranslateEngineList: ['microsoft', own.id] };
    const models = buildInstalledEngineList(settings, undefined, undefined, map, [], i18n);
    expect(models[1]).toMatchObject({ type: EngineType.openai, engineKey: own.id, engineName: 'Mine' });
    // The user's order comes first and the missing engine goes at the end, both in the answer and
    // in the stored list.
    expect(keysOf(models)).toEqual(['microsoft', own.id, 'llm_openai']);
    expect(settings.installedTranslateEngineList).toEqual(['microsoft', own.id, 'llm_openai']);
  });

  it('moves a named engine saved under "llm_customize" to the id of its name; it joins the list on the next assembly', () => {
    inZone('Europe/Berlin');
    // A named engine still stored under the template's key. The first assembly moves it in the map
    // to the id made from "Mine" and takes "llm_customize" out of the list.
    const saved = Object.assign(new OpenaiStyleConfig(), { name: 'Mine', onlineInfo: { id: 'llm_customize' } });
    const map: OpenaiStyleConfigMap = { llm_customize: saved };
    const settings = { installedTranslateEngineList: ['microsoft', 'llm_customize'] };
    buildInstalledEngineList(settings, undefined, undefined, map, [], i18n);
    expect(Object.keys(map)).toEqual([customId('Mine')]);
    expect(settings.installedTranslateEngineList).toEqual(['microsoft']);
    // Uses the same settings and map as the first call, since the changes left there are what is
    // tested: the moved engine is now a configured engine missing from the list, so it is
    // appended.
    const next = buildInstalledEngineList(settings, undefined, undefined, map, [], i18n);
    expect(keysOf(next)).toEqual(['microsoft', customId('Mine')]);
  });

  it('names an unnamed template "自定义引擎", and never moves it over another engine', () => {
    inZone('Europe/Berlin');
    // The id that the template's fallback name leads to. Another engine already holds it, so
    // moving the template there would overwrite that engine and its key.
    const takenId = customId('自定义引擎');
    const other = Object.assign(new OpenaiStyleConfig(), { id: takenId, name: '自定义引擎', apiKey: 'theirs' });
    const template = Object.assign(new OpenaiStyleConfig(), { onlineInfo: { id: 'llm_customize' } });
    const map: OpenaiStyleConfigMap = { [takenId]: other, llm_customize: template };
    buildInstalledEngineList({ installedTranslateEngineList: ['microsoft', takenId] }, undefined, undefined, map, [], i18n);
    expect(map[takenId].apiKey).toBe('theirs');
    // The template gets the fallback name but stays under its old key, because the target id is
    // taken.
    expect(map['llm_customize'].name).toBe('自定义引擎');
  });
});

describe('installEngineKey', () => {
  const defaults = ['microsoft', 'google', 'tencentTransmart', 'llm_default'];

  // The last column is the expected return value, which tells whether the stored list changed. In
  // the third row Google is a default already, yet the answer is true because the defaults had not
  // been stored until then.
  it.each<[string, string[] | undefined, string, string[], boolean]>([
    ['a new user (empty list) keeps the defaults', [], 'niutrans', [...defaults, 'niutrans'], true],
    ['a record without a list keeps the defaults', undefined, 'llm_sf', [...defaults, 'llm_sf'], true],
    ['a default engine of a new user is installed already: the defaults are written out', [], 'google', defaults, true],
    ['a stored list grows at its end', ['deepLX'], 'microsoft', ['deepLX', 'microsoft'], true],
    ['an installed engine changes nothing', ['deepLX', 'microsoft'], 'microsoft', ['deepLX', 'microsoft'], false],
  ])('%s', (_, stored, key, after, added) => {
    inZone('Europe/Paris');
    const settings = { installedTranslateEngineList: stored };
    expect(installEngineKey(settings, key)).toBe(added);
    // When nothing was added the stored list is the expected one, and the "after" column is not
    // used.
    expect(settings.installedTranslateEngineList).toEqual(added ? after : stored);
  });

  it('reads an empty list as the defaults, with the engines whose legacy key is set', () => {
    inZone('Asia/Shanghai');
    expect(installedEngineKeys({ installedTranslateEngineList: [] }, engineKeys('nk'))).toEqual([
      'microsoft',
      'tencentTransmart',
      'llm_default',
      'niutrans',
    ]);
  });

  it('reads a list of engines that nothing offers as the defaults, and stores those', () => {
    inZone('Asia/Shanghai');
    // No entry is known, so nothing would remain and the defaults step in. One known entry is
    // enough to prevent that, as the earlier case with "llm_default" and "gone" shows.
    const settings = { installedTranslateEngineList: ['llm_gone', 'nope'] };
    const list = buildInstalledEngineList(settings, undefined, undefined, {}, [], i18n);
    expect(keysOf(list)).toEqual(['microsoft', 'tencentTransmart', 'llm_default']);
    expect(settings.installedTranslateEngineList).toEqual(['microsoft', 'tencentTransmart', 'llm_default']);
  });
});

describe('groupEngineSections', () => {
  // One model for each way into a section: free, service and custom by their flags, and
  // "llm_hidden" without a flag, which must appear in none.
  const online: OnlineModelInfo[] = [
    { id: 'llm_glm', support_free_user: true },
    { id: 'llm_default', support_quenda_service: true },
    { id: 'llm_sf', support_user_define: true },
    { id: 'llm_hidden' },
  ];
  // Positions default to 1000, so that only engines given a smaller number move ahead.
  const model = (engineKey: string, type = EngineType.openai) =>
    new TranslateEngineModel({ engineKey, type, sort: engineKey === 'llm_sf' ? 2 : 1000 });

  it('puts engines into the free, service and custom sections and sorts the latter two by position', () => {
    inZone('Europe/Berlin');
    // Present only in the configuration map and not among the models below, so the grouping itself
    // has to add it.
    const mine = Object.assign(new OpenaiStyleConfig(), { id: customId('Mine'), name: 'Mine' });
    const models = [
      model('deepLX', EngineType.normal),
      model('google', EngineType.normal),
      model('llm_sf'),
      model('niutrans', EngineType.normal),
      model('quendaGpt', EngineType.normal),
      model('llm_glm'),
      model('llm_default'),
      model('llm_hidden'),
      model('llm_unknown'),
    ];
    // "deepLX" gets 1 and "niutrans" 0, the reverse of their order in the array. With "llm_sf" at
    // 2, the custom section must read "niutrans", "deepLX", "llm_sf", and then the added engine.
    models[0].sort = 1;
    models[3].sort = 0;
    const [free, service, custom] = groupEngineSections(models, { [mine.id]: mine, llm_sf: new OpenaiStyleConfig() }, online, i18n);
    expect([free.sectionName, service.sectionName, custom.sectionName]).toEqual(['«freemodel»', '«servicemodel»', '«custommodel»']);
    // The free section keeps the order of the array. "quendaGpt", "llm_hidden" and "llm_unknown"
    // appear in none of the three sections.
    expect(keysOf(free.engineList)).toEqual(['google', 'llm_glm']);
    expect(keysOf(service.engineList)).toEqual(['llm_default']);
    expect(keysOf(custom.engineList)).toEqual(['niutrans', 'deepLX', 'llm_sf', mine.id]);
    // The added engine is appended to the caller's own array too, so that array is longer after
    // grouping.
    expect(models.at(-1)).toMatchObject({ engineKey: mine.id, engineName: 'Mine' });
  });

  it('keeps Google out of the free engines in a Chinese time zone', () => {
    inZone('Asia/Shanghai');
    expect(isFreeMachineEngine('google')).toBe(false);
    // Index 0 is the free section, which stays empty here although Google was passed in.
    expect(keysOf(groupEngineSections([model('google', EngineType.normal)], {}, [])[0].engineList)).toEqual([]);
  });
});

describe('engineNeedsConfiguration', () => {
  const keys = Object.assign(engineKeys('niu', ''), { openAiEngine: Object.assign(new OpenaiStyleConfig(), { apiKey: 'sk' }) });
  // This and the next configuration differ only in the API key, so the key alone decides between
  // the two "llm_sf" results.
  const ready = Object.assign(new OpenaiStyleConfig(), { apiKey: 'sk', onlineInfo: { id: 'llm_sf', support_user_define_api_key: true } });
  const keyless = Object.assign(new OpenaiStyleConfig(), { onlineInfo: { id: 'llm_sf', support_user_define_api_key: true } });

  // Engines of the normal type look for their key in the legacy record, and "microsoft" needs
  // none. An openai-type engine looks in the map, where a missing entry or a missing map means
  // setup is needed. The classic custom type asks for nothing even without either.
  it.each([
    [EngineType.normal, 'microsoft', keys, undefined, false],
    [EngineType.normal, 'openaiGpt', keys, undefined, false],
    [EngineType.normal, 'niutrans', keys, undefined, false],
    [EngineType.normal, 'deepLX', keys, undefined, true],
    [EngineType.normal, 'niutrans', undefined, undefined, true],
    [EngineType.openai, 'llm_sf', undefined, { llm_sf: ready }, false],
    [EngineType.openai, 'llm_sf', undefined, { llm_sf: keyless }, true],
    [EngineType.openai, 'llm_sf', undefined, {}, true],
    [EngineType.openai, 'llm_sf', undefined, undefined, true],
    [EngineType.classicCustomApi, 'x', undefined, undefined, false],
  ])('type %j %s needs setup: %j', (type, engineKey, record, map, expected) => {
    expect(engineNeedsConfiguration({ type, engineKey }, record, map)).toBe(expected);
  });
});
