// Lifts a stored settings record of any earlier release to the current version, step by step, and
// merges it over the defaults. Fields this release does not know are kept.
import { isUtcPlus8 } from '../utils/platform-predicates';
import { EngineKey } from './engine-key';
import { SettingModel, settingModelVersion } from './setting-model';
import { SelectWordsTriggerMethod, ServerRoute, VideoCaptionsDisplayType, WordHintDisplayType } from './setting-values';
import { VideoCaptionSetting } from './video-caption-setting';
import { assignStoredFields } from '../utils/assign-stored-fields';
import { fittingFields } from './fitting-fields';
import { settingFieldRules } from './stored-field-rules';
import { dropUnknownSettingIds } from './known-setting-ids';
import { settingRecordVersion } from './setting-record-version';

const hoverKeys: Record<string, number> = { ctrl: 2, alt: 4, shift: 8, direct: 1, none: 0 };

const captionFields = [
  'videoCaptionsDisplayType',
  'videoCaptionsFontColor',
  'videoCaptionsFontScale',
  'videoCaptionsBackgroundColor',
  'videoCaptionsBackgroundOpacity',
  'videoCaptionsFontOpacity',
  'videoCaptionsYoutubeFontFamily',
] as const;

function captionSettingFrom(record: Record<string, unknown>): VideoCaptionSetting {
  const setting = new VideoCaptionSetting();
  for (const field of captionFields) {
    // A field that the record lacks stays unset in the copy.
    if (field in record) (setting as unknown as Record<string, unknown>)[field] = record[field];
    else delete (setting as unknown as Record<string, unknown>)[field];
  }
  return setting;
}

function versionOf(record: Record<string, unknown>): number {
  return record['version'] as number;
}

/** The stored value of "preference" as a current `SettingModel`; the stored value itself is not changed. */
export function upgradeSettingRecord(stored: unknown): SettingModel {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) throw new TypeError('stored settings are not a record');
  const record: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  record['version'] = settingRecordVersion(record);
  if (versionOf(record) < 2) {
    const action = String(record['mouseHoverAction']);
    if (Object.hasOwn(hoverKeys, action)) record['mouseHoverTypeV2'] = hoverKeys[action];
    record['version'] = 2;
  }
  if (versionOf(record) < 3) {
    const display = record['wordHintLevelDisplayType'];
    record['wordHintLevelDisplayListV2'] =
      display === WordHintDisplayType.highlight
        ? [WordHintDisplayType.highlight]
        : display === WordHintDisplayType.explainRight
          ? [WordHintDisplayType.highlight, WordHintDisplayType.explainRight]
          : [];
    record['version'] = 3;
  }
  if (versionOf(record) < 4) {
    const visible = record['videoCaptionsVisible'];
    record['videoCaptionsDisplayType'] =
      visible === false || visible === undefined ? VideoCaptionsDisplayType.none : VideoCaptionsDisplayType.all;
    record['version'] = 4;
  }
  if (versionOf(record) < 5) {
    if (record['translateEngine'] === EngineKey.quendaNormal) record['translateEngine'] = EngineKey.microsoft;
    record['version'] = 5;
  }
  if (versionOf(record) < 6) {
    // Two separate copies, so the sites' settings change independently.
    record['bilibiliVideoSetting'] = captionSettingFrom(record);
    record['youtubeVideoSetting'] = captionSettingFrom(record);
    record['version'] = 6;
  }
  if (versionOf(record) < 7) {
    if (record['translateEngine'] === EngineKey.tencentTransmart) record['translateEngine'] = EngineKey.microsoft;
    record['version'] = 7;
  }
  if (versionOf(record) < settingModelVersion) {
    if (record['showExplainIcon'] === true) record['selectWordsTranslateTriggerMethod'] = SelectWordsTriggerMethod.icon;
    record['serverRoute'] = isUtcPlus8() ? ServerRoute.one : ServerRoute.two;
    record['version'] = settingModelVersion;
  }
  // A field of the wrong type or outside its values (a hand-edited or hostile file) keeps its default.
  const model = new SettingModel();
  const fitted = fittingFields(model, record, settingFieldRules).record;
  // Engines and levels of another build or a mistyped file: an engine list or a level that nothing draws.
  dropUnknownSettingIds(fitted);
  assignStoredFields(model, fitted);
  if (typeof model.fl === 'string' || typeof model.fl === 'number') model.fl = new Date(model.fl);
  return model;
}
