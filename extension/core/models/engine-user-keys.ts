// Which built-in engines translate only with the user's own key, and where in the stored engine record
// (`EnginePreference`) that key lives. Every built-in engine has its entry, so a new one must say.
import type { EnginePreference } from './engine-preference';
import { EngineKey } from './engine-key';

type KeyRecordField = 'openAiEngine' | 'niuTransEngine' | 'deeplxEngine';

const keyRecordOf = {
  [EngineKey.microsoft]: undefined,
  [EngineKey.google]: undefined,
  [EngineKey.tencentTransmart]: undefined,
  [EngineKey.quendaNormal]: undefined,
  [EngineKey.quendaGpt]: undefined,
  [EngineKey.openaiGpt]: 'openAiEngine',
  [EngineKey.niutrans]: 'niuTransEngine',
  [EngineKey.deepLX]: 'deeplxEngine',
} as const satisfies Readonly<Record<EngineKey, KeyRecordField | undefined>>;

/** A built-in engine that translates only with the user's own key. */
export type UserKeyEngine = { [K in EngineKey]: (typeof keyRecordOf)[K] extends undefined ? never : K }[EngineKey];

/** The part of the engine record that holds the key of a built-in engine that needs one. */
export function userKeyRecordField(engineKey: string): KeyRecordField | undefined {
  return Object.hasOwn(keyRecordOf, engineKey) ? keyRecordOf[engineKey as EngineKey] : undefined;
}

export function isUserKeyEngine(engineKey: string | undefined): engineKey is UserKeyEngine {
  return engineKey !== undefined && userKeyRecordField(engineKey) !== undefined;
}

/** The built-in engines that translate only with the user's own key. */
export const userKeyEngineKeys: readonly UserKeyEngine[] = Object.values(EngineKey).filter(isUserKeyEngine);

/** True for a built-in engine that needs the user's key while the stored engine record holds none. */
export function lacksUserKey(engineKey: string, engines: Partial<Pick<EnginePreference, KeyRecordField>> | undefined): boolean {
  const field = userKeyRecordField(engineKey);
  if (!field) return false;
  const key = (engines?.[field] as { apiKey?: unknown } | undefined)?.apiKey;
  return typeof key !== 'string' || key.trim() === '';
}
