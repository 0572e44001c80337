// Settings fixed per build. The build constants are read here and nowhere else in the page script.

export interface EntryPageSettings {
  /** Base address of the maker's API host (paths "/api/..."). */
  readonly apiBaseUrl: string;
}

const release: EntryPageSettings = { apiBaseUrl: 'https://api.orvel.example' };
/** Development builds talk to devhost's stand-in of the maker's services. */
const development: EntryPageSettings = { apiBaseUrl: `${__DEVHOST_ORIGIN__}/maker/api-one` };

export function settingsFor(production: boolean): EntryPageSettings {
  return production ? release : development;
}

// Chosen where the build constant stands, so that a release build drops the development addresses.
export const entryPageSettings: EntryPageSettings = __PRODUCTION__ ? release : development;
