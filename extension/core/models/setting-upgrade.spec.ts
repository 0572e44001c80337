/*
 * Runs stored settings records through upgradeSettingRecord and compares the resulting model. The
 * table covers the version steps, with the time-zone offset set per row because the last step
 * picks the server route from it. The tests after it cover nested caption records, values that do
 * not fit their field, the first-launch date and input that is no record. Clock and offset come
 * from the test environment, which must be set before the model is made.
 */
import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { editionInterfaceLanguage } from '../utils/ui-language';
import { SettingModel, settingModelVersion } from './setting-model';
import { upgradeSettingRecord } from './setting-upgrade';

/**
 * Minutes in the sign convention of Date.getTimezoneOffset, negative east of UTC: 8 hours are -(8
 * * 60) = -480.
 */
const utc8 = -480;
/**
 * One hour further east, -(9 * 60) = -540, so the route step takes its other branch.
 */
const utc9 = -540;

// Each stored record in, the fields expected out (with the local time-zone offset of the read).
const cases: [string, Record<string, unknown>, number, Record<string, unknown>][] = [
  [
    'no version, hover "alt"',
    { mouseHoverAction: 'alt', wordHintLevelDisplayType: 'explainRight', videoCaptionsVisible: true, translateEngine: 'quendaNormal' },
    utc9,
    {
      version: 8,
      mouseHoverTypeV2: 4,
      wordHintLevelDisplayListV2: ['highlight', 'explainRight'],
      translateEngine: 'microsoft',
      serverRoute: 'two',
    },
  ],
  [
    'version 1, unknown hover action keeps the stored keys',
    { version: 1, mouseHoverAction: 'meta', mouseHoverTypeV2: 18 },
    utc8,
    { mouseHoverTypeV2: 18 },
  ],
  ['version 1, hover "none"', { version: 1, mouseHoverAction: 'none' }, utc8, { mouseHoverTypeV2: 0 }],
  ['version 2, dashed hints', { version: 2, wordHintLevelDisplayType: 'dashUnderline' }, utc8, { wordHintLevelDisplayListV2: [] }],
  [
    'version 2, highlighted hints',
    { version: 2, wordHintLevelDisplayType: 'highlight' },
    utc8,
    { wordHintLevelDisplayListV2: ['highlight'] },
  ],
  [
    'version 3, captions hidden',
    { version: 3, videoCaptionsVisible: false, videoCaptionsFontColor: 'yellow' },
    utc8,
    {
      youtubeVideoSetting: { videoCaptionsDisplayType: 'none', videoCaptionsFontColor: 'yellow', videoCaptionDragTransform: '' },
      bilibiliVideoSetting: { videoCaptionsDisplayType: 'none', videoCaptionsFontColor: 'yellow', videoCaptionDragTransform: '' },
    },
  ],
  ['version 3, caption visibility absent', { version: 3 }, utc8, { videoCaptionsDisplayType: 'none' }],
  [
    'version 5, flat caption fields copied as they stand',
    { version: 5, videoCaptionsDisplayType: 'srcOnly', videoCaptionsFontScale: 1.5, videoCaptionsBackgroundOpacity: 0.2 },
    utc8,
    {
      youtubeVideoSetting: {
        videoCaptionsDisplayType: 'srcOnly',
        videoCaptionsFontScale: 1.5,
        videoCaptionsBackgroundOpacity: 0.2,
        videoCaptionDragTransform: '',
      },
    },
  ],
  ['version 4, machine engine of the maker', { version: 4, translateEngine: 'quendaNormal' }, utc8, { translateEngine: 'microsoft' }],
  ['version 6, TranSmart', { version: 6, translateEngine: 'tencentTransmart' }, utc8, { translateEngine: 'microsoft', version: 8 }],
  ['version 6, other engine kept', { version: 6, translateEngine: 'google' }, utc8, { translateEngine: 'google' }],
  [
    'version 7 at UTC+8',
    { version: 7, showExplainIcon: true, serverRoute: 'two' },
    utc8,
    { selectWordsTranslateTriggerMethod: 'icon', serverRoute: 'one', version: 8 },
  ],
  [
    'version 7 at UTC+9',
    { version: 7, showExplainIcon: false, serverRoute: 'one' },
    utc9,
    { selectWordsTranslateTriggerMethod: 'direct', serverRoute: 'two' },
  ],
  [
    'version 8 keeps its route at UTC+8',
    { version: 8, serverRoute: 'two', showExplainIcon: true },
    utc8,
    { serverRoute: 'two', selectWordsTranslateTriggerMethod: 'direct' },
  ],
  [
    "a later release's record passes unchanged",
    { version: settingModelVersion + 1, serverRoute: 'two', translateEngine: 'quendaNormal', brandNew: { a: 1 } },
    utc8,
    { version: settingModelVersion + 1, translateEngine: 'quendaNormal', brandNew: { a: 1 } },
  ],
  [
    'version as text, current fields',
    { version: '8', wordHintLevelDisplayListV2: ['dashUnderline'], videoCaptionsDisplayType: 'srcOnly', serverRoute: 'two' },
    utc8,
    { version: 8, wordHintLevelDisplayListV2: ['dashUnderline'], videoCaptionsDisplayType: 'srcOnly', serverRoute: 'two' },
  ],
  [
    'version null, current fields',
    { version: null, wordHintLevelDisplayListV2: [], youtubeVideoSetting: { videoCaptionsFontScale: 2 }, serverRoute: 'two' },
    utc8,
    {
      version: 8,
      wordHintLevelDisplayListV2: [],
      youtubeVideoSetting: expect.objectContaining({ videoCaptionsFontScale: 2 }),
      serverRoute: 'two',
    },
  ],
  [
    'engines and levels this build does not know',
    { version: 8, installedTranslateEngineList: ['nope', 'google'], translateEngine: 'nope', wordHintLevelList: ['cet4', 'zz'] },
    utc8,
    { installedTranslateEngineList: ['google'], translateEngine: 'microsoft', wordHintLevelList: ['cet4'] },
  ],
  [
    'unknown fields survive every step',
    { futureField: 'kept', translateToLang: 'fr' },
    utc8,
    { futureField: 'kept', translateToLang: 'fr', version: 8 },
  ],
];

// Two rows worth tracing. The record without a version has only first-shape fields, counts as
// version 1 and passes through all the steps: "alt" becomes 4 and the route becomes "two" at
// UTC+9. The record with version null carries youtubeVideoSetting, so it counts as current, no
// step runs, and its route stays "two" even at UTC+8.
describe('settings upgrade', () => {
  it.each(cases)('%s', (_, stored, offset, expected) => {
    usePlatformEnvironment({ timezoneOffset: () => offset });
    // A deep copy, because the upgrade copies the record only at its top level; a change made
    // inside a nested object would also show in a shallow copy and go unnoticed.
    const before = structuredClone(stored);
    const model = upgradeSettingRecord(stored);
    expect(model).toBeInstanceOf(SettingModel);
    // Compares just the fields a row lists, so a row can stay short. Arrays must still match in
    // length, so an expected [] does demand an empty list.
    expect(model).toMatchObject(expected);
    expect(stored).toEqual(before);
  });

  // The stored caption record replaces the default one whole: YouTube ends up with its colour
  // alone, while Bilibili, absent from the stored record, keeps the complete default with display
  // "all".
  it('keeps a field that a stored caption record lacks missing, and merges one level deep', () => {
    const stored = { version: 8, youtubeVideoSetting: { videoCaptionsFontColor: 'red' } };
    const model = upgradeSettingRecord(stored);
    expect(model.youtubeVideoSetting).toEqual({ videoCaptionsFontColor: 'red' });
    expect(model.bilibiliVideoSetting.videoCaptionsDisplayType).toBe('all');
  });

  // The expected values are computed while the table is built, before the test body sets its
  // clock, which is why the date row names new Date(0) outright.
  it.each<[string, unknown, unknown]>([
    ['installedTranslateEngineList', 5, []],
    ['installedTranslateEngineList', 'microsoft', []],
    ['installedTranslateEngineList', [1, null], []],
    ['wordHintLevelDisplayListV2', 'highlight', ['highlight']],
    ['wordHintLevelDisplayListV2', ['highlight', '<b>'], ['highlight']],
    ['wordHintLevelList', null, []],
    ['contentScriptTheme', '../../evil', 'light'],
    ['interfaceLanguage', 42, editionInterfaceLanguage()],
    ['mouseHoverTypeV2', '8', 8],
    ['mouseHoverDelaySeconds', Number.NaN, 2],
    ['showVideoCaptions', 'no', true],
    ['youtubeVideoSetting', 'big', new SettingModel().youtubeVideoSetting],
    ['aiExplainTagList', [3], []],
    ['selectedGlossaryBookIdList', 'b', undefined],
    ['fl', 'not a date', new Date(0)],
  ])('reads a stored %s of %j as its default', (field, value, expected) => {
    // Fixes the clock at 0, so the default first-launch date is the new Date(0) that the last row
    // expects.
    usePlatformEnvironment({ now: () => 0 });
    // The current version keeps the upgrade steps from running, so the result shows the field
    // check alone. The extra field proves that replacing one bad value leaves unknown fields in
    // place.
    const model = upgradeSettingRecord({ version: settingModelVersion, [field]: value, ownField: 'kept' });
    expect(model[field]).toEqual(expected);
    expect(model['ownField']).toBe('kept');
  });

  it('makes the two per-site caption records independent', () => {
    // Version 5 is the last one before the step that copies the flat caption fields into the two
    // site records, so both start as "cyan" here. A single shared object would turn the second one
    // red as well.
    const model = upgradeSettingRecord({ version: 5, videoCaptionsFontColor: 'cyan' });
    model.youtubeVideoSetting.videoCaptionsFontColor = 'red';
    expect(model.bilibiliVideoSetting.videoCaptionsFontColor).toBe('cyan');
  });

  it('gives the first-launch time back as the same point in time', () => {
    // The month counts from zero, so 4 is May. The 123 milliseconds would reveal a conversion that
    // rounds to seconds.
    const fl = new Date(Date.UTC(2025, 4, 6, 7, 8, 9, 123));
    // The JSON round trip turns the date into ISO text, the form the upgrade has to parse back
    // into a Date.
    const stored = JSON.parse(JSON.stringify({ ...new SettingModel(), fl }));
    const model = upgradeSettingRecord(stored);
    expect(model.fl).toBeInstanceOf(Date);
    expect(model.fl.getTime()).toBe(fl.getTime());
  });

  // null and arrays also have typeof "object", so the upgrade tests for them separately; these
  // rows cover both.
  it.each([['text'], [42], [null], [['a']]])('fails on a stored value that is not a record: %j', (stored) => {
    expect(() => upgradeSettingRecord(stored)).toThrow(TypeError);
  });

  it('makes a new record with the defaults and the construction time', () => {
    // Set before the construction, since the field initialiser of the first-launch time reads the
    // clock at that moment.
    usePlatformEnvironment({ now: () => 1_700_000_000_000 });
    const model = new SettingModel();
    expect(model.version).toBe(8);
    expect(model.fl.getTime()).toBe(1_700_000_000_000);
    expect(model.captureExplainSizeWidth).toBe(340);
  });
});
