/*
 * Checks how engine models are built from a key, an online configuration or a user's
 * configuration, and that they survive a trip through JSON. The first group hands
 * engineModelFromKey different optional tables, so the cases show which source supplies type,
 * name, icon and sort. The second group serialises a model, rebuilds it with
 * TranslateEngineModel.from and compares the derived values. Platform and clock are set through
 * the testing helpers, because the unique id and the list of available engines depend on them.
 */
import { platformEnvironment } from '../config/platform-environment';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { googleEngineIcon, genericEngineIcon } from './engine-icons';
import { EngineDictId, EngineType } from './engine-key';
import { OpenaiStyleConfig } from './openai-style-config';
import {
  engineModelFromCustomConfig,
  engineModelFromKey,
  engineModelFromOnlineConfig,
  isBatchMachineEngine,
  TranslateEngineModel,
} from './translate-engine-model';

/**
 * A function, so that the base address is read from the environment in force when the assertion
 * runs.
 */
const iconBase = () => platformEnvironment().settings.engineIconBaseUrl;
/**
 * The guillemets tell a looked-up text from a bare engine key.
 */
const i18n = { getText: (key: string) => `«${key}»` };

describe('engineModelFromKey', () => {
  it('builds a catalogue engine with its icon and the key as name when no tables are given', () => {
    const model = engineModelFromKey('microsoft');
    expect(model).toMatchObject({
      type: EngineType.normal,
      sort: 1000,
      icon: `${iconBase()}aimodel_microsoft.png`,
      engineName: 'microsoft',
    });
    expect(model.engineUniqueId).toBe('microsoft');
    // The id is worked out on each read, so the same model changes its id with the platform: type
    // 0, dictId 0 and the key give 0_0_microsoft.
    usePlatform('client-win');
    expect(model.engineUniqueId).toBe('0_0_microsoft');
  });

  it.each([
    ['google', googleEngineIcon, 1000],
    ['quendaGpt', genericEngineIcon, 1000],
    ['quendaNormal', genericEngineIcon, 1000],
    ['niutrans', 'aimodel_niutrans.png', 0],
    ['deepLX', 'aimodel_deepl.png', 1],
  ])('%s has its icon and sort', (key, icon, sort) => {
    const model = engineModelFromKey(key, undefined, undefined, undefined, i18n);
    // Comparing the end suits both kinds of row: a complete icon constant and a file name that
    // follows the base address.
    expect(model.icon.endsWith(icon)).toBe(true);
    expect(model.sort).toBe(sort);
    expect(model.type).toBe(EngineType.normal);
    expect(model.engineName).toMatch(/^«app\.translate\.engine\./);
  });

  // This key is not among the available ones and has no online or user entry here, so it takes the
  // AI branch and its name falls back to the key itself.
  it('makes the customisable template an AI engine sorted after everything', () => {
    const model = engineModelFromKey('llm_customize');
    expect(model).toMatchObject({ type: EngineType.openai, engineName: 'llm_customize', sort: Number.POSITIVE_INFINITY });
  });

  it('takes name, icon, free flag and promoted sort from the online configuration', () => {
    // The promotion is a text; its leading number 12 replaces the sort that engineSortOrder gives.
    const online = { id: 'llm_sf', name: 'SF', icon: 'https://x/sf.png', promotion: '12', support_free_user: true };
    const model = engineModelFromKey('llm_sf', undefined, { onlineTransConfigList: [online] });
    expect(model).toMatchObject({ type: EngineType.openai, engineName: 'SF', icon: 'https://x/sf.png', sort: 12, support_free_user: true });
    expect(engineModelFromOnlineConfig(online).sort).toBe(12);
    // Without a promotion the order from engineSortOrder stays, which is 2 for this key.
    expect(engineModelFromOnlineConfig({ id: 'llm_sf' }).sort).toBe(2);
  });

  it('falls back to the user configuration’s name, then its online model', () => {
    const named = Object.assign(new OpenaiStyleConfig(), { name: 'Mine' });
    // Sets no name, so the test also relies on a new configuration having an empty one; otherwise
    // `onlineInfo.name` would not be reached.
    const unnamed = Object.assign(new OpenaiStyleConfig(), { onlineInfo: { id: 'x', name: 'Online', icon: 'i.png' } });
    expect(engineModelFromKey('llm_custom_a', undefined, undefined, { llm_custom_a: named }).engineName).toBe('Mine');
    expect(engineModelFromKey('llm_custom_b', undefined, undefined, { llm_custom_b: unnamed })).toMatchObject({
      engineName: 'Online',
      icon: 'i.png',
    });
  });

  it('hides the OpenAI engine on Safari for two days after the first launch', () => {
    const now = Date.UTC(2026, 0, 10);
    // A fixed clock keeps the age of the first launch the same on whatever day the test runs.
    usePlatformEnvironment({ now: () => now });
    usePlatform('safari-ios');
    const oneDayAgo = new Date(now - 86_400_000);
    // Hiding shows as the type: a key missing from the available ones falls to the AI branch. One
    // day (86,400,000 ms) lies inside the two days, while three days are past them and give a
    // normal engine again.
    expect(engineModelFromKey('openaiGpt', { fl: oneDayAgo }).type).toBe(EngineType.openai);
    // The first launch may also arrive as an ISO text, which is what JSON makes of a Date.
    expect(engineModelFromKey('openaiGpt', { fl: oneDayAgo.toISOString() }).type).toBe(EngineType.openai);
    expect(engineModelFromKey('openaiGpt', { fl: new Date(now - 3 * 86_400_000) }).type).toBe(EngineType.normal);
  });
});

describe('derived values', () => {
  // The second row is an AI engine by its dictId although its type is normal. The last row has an
  // infinite sort, which plain JSON would turn into null.
  it.each([
    [
      { type: EngineType.openai, engineKey: 'llm_sf' },
      { isLLMEngine: true, isCustomizableEngine: true },
    ],
    [
      { type: EngineType.normal, engineKey: 'x', dictId: EngineDictId.quendaAIEngine },
      { isLLMEngine: true, isCustomizableEngine: true },
    ],
    [
      { type: EngineType.normal, engineKey: 'deepLX' },
      { isLLMEngine: false, isCustomizableEngine: true },
    ],
    [
      { type: EngineType.normal, engineKey: 'microsoft' },
      { isLLMEngine: false, isCustomizableEngine: false },
    ],
    [
      { type: EngineType.openai, engineKey: 'llm_customize', sort: Number.POSITIVE_INFINITY },
      { isLLMEngine: true, isCustomizableEngine: true },
    ],
  ])('are recomputed from the fields after a JSON round trip: %j', (fields, expected) => {
    const sent = new TranslateEngineModel(fields);
    const json = JSON.stringify(sent);
    expect(json).not.toMatch(/isLLMEngine|engineUniqueId|isStreamEngine/);
    const received = TranslateEngineModel.from(JSON.parse(json));
    expect(received.sort).toBe(sent.sort);
    expect({ isLLMEngine: received.isLLMEngine, isCustomizableEngine: received.isCustomizableEngine }).toEqual(expected);
    expect(received.isStreamEngine).toBe(expected.isLLMEngine);
    expect(received.engineUniqueId).toBe(sent.engineUniqueId);
  });

  // An explicit undefined must act like a missing field, so `sort` stays 1000.
  it('keeps defaults for fields missing from a received record', () => {
    expect(TranslateEngineModel.from({ type: EngineType.openai, engineKey: 'k', sort: undefined })).toMatchObject({
      sort: 1000,
      enabled: true,
      dictId: 0,
    });
  });

  it('counts only Microsoft, Google and TranSmart as batch machine engines', () => {
    expect(['microsoft', 'google', 'tencentTransmart', 'deepLX'].map((key) => isBatchMachineEngine(engineModelFromKey(key)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // A user's configuration supplies just key and name; the type is set to openai by the
    // function.
    const custom = engineModelFromCustomConfig(Object.assign(new OpenaiStyleConfig(), { id: 'llm_custom_1', name: 'Mine' }));
    expect(custom).toMatchObject({ type: EngineType.openai, engineKey: 'llm_custom_1', engineName: 'Mine' });
  });
});
