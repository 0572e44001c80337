// The detection libraries' data tables. Most builds bundle them with the libraries' code; the extension's
// service worker ships them as package files instead and reads them on the first detection, because a
// worker parses all of its script at every wake-up and cannot load code later. The build points the
// libraries' data imports at the slots below (extension/build/detector-tables.mjs), so the libraries,
// whose code runs only when detection is first loaded, find their tables filled by then.

/** The folder of the table files in packages that ship them, as the build defines it; absent elsewhere. */
declare const __DETECTOR_TABLES__: string | undefined;

export interface DetectorTables {
  /** franc-min's trigram models by script and language. */
  trigrams: Record<string, Record<string, string>>;
  /** languagedetect's trigram models by language. */
  ngrams: Record<string, Record<string, number>>;
  /** opencc's simplified-to-traditional and traditional-to-simplified character tables. */
  simplifiedCharacters: string;
  traditionalCharacters: string;
}

export const detectorTableNames: readonly (keyof DetectorTables)[] = [
  'trigrams',
  'ngrams',
  'simplifiedCharacters',
  'traditionalCharacters',
];

/** Filled in place before the detection libraries run, where the tables are package files. */
export const detectorTables = {} as DetectorTables;

function tablesFolder(): string | undefined {
  return typeof __DETECTOR_TABLES__ === 'string' ? __DETECTOR_TABLES__ : undefined;
}

async function readTable(folder: string, name: string): Promise<unknown> {
  const url = new URL(`${folder}/${name}.json`, globalThis.location?.href);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`language detection table ${name} could not be read (${response.status})`);
  return response.json();
}

let loading: Promise<void> | undefined;

/** Reads the table files once, where the build ships them; resolves at once where the tables are bundled. */
export function loadDetectorTables(): Promise<void> {
  const folder = tablesFolder();
  if (folder === undefined) return Promise.resolve();
  loading ??= Promise.all(detectorTableNames.map((name) => readTable(folder, name))).then(
    (tables) => {
      detectorTableNames.forEach((name, i) => Object.assign(detectorTables, { [name]: tables[i] }));
    },
    (error: unknown) => {
      loading = undefined; // a later detection tries again
      throw error;
    },
  );
  return loading;
}
