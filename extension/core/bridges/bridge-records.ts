// Records that the bridges pass to hosts unchanged, and the wire form of language ids.
import { toServerLanguageCode } from '../models/language-id';

/** A record that travels to a host as it is (configuration, engine model, style ...). */
export type HostRecord = object;

/** The wire code of a language id ("zh-CN" for zhHans); nothing stays nothing. */
export function toWireLanguage(lang: string | undefined): string | undefined {
  return lang === undefined ? undefined : toServerLanguageCode(lang);
}
