// Which built-in engines are offered.
import { platformEnvironment } from '../config/platform-environment';
import { EngineKey } from '../models/engine-key';
import { isSafari } from './platform-predicates';

const twoDays = 172_800_000;

/** What the engine list reads of the settings record. */
export interface EngineListSettings {
  /** First launch, as a point in time or the text form that storage gives back. */
  fl?: Date | string | number;
}

function firstLaunchTime(fl: EngineListSettings['fl']): number {
  if (fl === undefined || fl === null) return Number.NaN;
  return fl instanceof Date ? fl.getTime() : new Date(fl).getTime();
}

/** The built-in engine keys on offer, in declared order. */
export function availableEngineKeys(settings?: EngineListSettings): string[] {
  const keys: string[] = Object.values(EngineKey).filter((key) => key !== EngineKey.quendaNormal);
  if (!isSafari()) return keys;
  // Safari builds hide the OpenAI engine for the first two days after the first launch.
  const launched = firstLaunchTime(settings?.fl);
  const stillNew = Number.isFinite(launched) && platformEnvironment().now() <= launched + twoDays;
  return stillNew ? keys.filter((key) => key !== EngineKey.openaiGpt) : keys;
}
