// The version of a stored or imported settings record. A hand-edited or older file may hold the version
// as text ("8") or not at all: a numeric text counts as its number, and a record without a usable
// version takes the version of its fields' shape, so the upgrade never runs its early steps over fields
// that are already current (they would reset the word-hint display and the caption settings).
import { settingModelVersion } from './setting-model-version';

/** Fields each upgrade step brings in, newest first; records of that version and later carry them. */
const shapeFields: readonly [number, string][] = [
  [6, 'youtubeVideoSetting'],
  [6, 'bilibiliVideoSetting'],
  [4, 'videoCaptionsDisplayType'],
  [3, 'wordHintLevelDisplayListV2'],
  [2, 'mouseHoverTypeV2'],
];
/** The newest step that brings in fields; the later ones only change values. */
const newestShape = 6;
/** Fields of the first records, which only the upgrade reads. */
const firstShapeFields = ['mouseHoverAction', 'wordHintLevelDisplayType', 'videoCaptionsVisible'];

function usableVersion(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const version = Number(value);
  return Number.isFinite(version) ? version : undefined;
}

/** The version of the record's fields: the model's own when they are current, 1 for a record of the first shape only. */
export function settingShapeVersion(record: Record<string, unknown>): number {
  const newest = shapeFields.find(([, field]) => Object.hasOwn(record, field))?.[0];
  if (newest !== undefined) return newest >= newestShape ? settingModelVersion : newest;
  return firstShapeFields.some((field) => Object.hasOwn(record, field)) ? 1 : settingModelVersion;
}

export function settingRecordVersion(record: Record<string, unknown>): number {
  return usableVersion(record['version']) ?? settingShapeVersion(record);
}
