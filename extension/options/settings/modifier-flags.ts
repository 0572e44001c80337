// How a row of modifier-key check boxes edits a hover or shortcut bit set: ticking None clears every
// flag, ticking another flag adds its bit, unticking clears it.
import { ModifierKey } from '@extension/core/models/setting-values';

export function applyModifierFlag(value: number, flag: ModifierKey, ticked: boolean): number {
  if (!ticked) return value & ~flag;
  return flag === ModifierKey.None ? ModifierKey.None : value | flag;
}

export function hasModifierFlag(value: number, flag: ModifierKey): boolean {
  return (value & flag) !== 0;
}
