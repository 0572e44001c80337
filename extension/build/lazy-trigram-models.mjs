// The trigram identifier (franc-min) turns the trigram lists of all its 82 languages into lookup tables
// as soon as its module runs, which is most of what loading the language detector costs. The content
// views detect among a few languages only ("only"), so this build plugin makes each language's table
// a getter that builds it on first use: the identifier's answers stay the same.

const eagerTables = `        const model = languages[name].split('|')
        /** @type {Record<string, number>} */
        const trigrams = {}
        let weight = model.length

        while (weight--) {
          trigrams[model[weight]] = weight
        }

        numericData[script][name] = trigrams`;

const lazyTables = `        const list = languages[name]
        /** @type {Record<string, number> | undefined} */
        let trigrams
        Object.defineProperty(numericData[script], name, {
          enumerable: true,
          get() {
            if (!trigrams) {
              const model = list.split('|')
              trigrams = {}
              let weight = model.length
              while (weight--) trigrams[model[weight]] = weight
            }
            return trigrams
          }
        })`;

/** The identifier's module source with its tables built on first use; fails when the source is not the expected one. */
export function lazyTrigramModels(source) {
  const code = source.replace(/\r\n/g, '\n');
  if (!code.includes(eagerTables)) throw new Error('franc-min: the table construction to make lazy was not found (a new version?)');
  return code.replace(eagerTables, lazyTables);
}

/** The vite plugin. */
export function lazyTrigramModelsPlugin() {
  return {
    name: 'orvel-lazy-trigram-models',
    transform: {
      filter: { id: /franc-min[\\/]index\.js$/ },
      handler(code) {
        return { code: lazyTrigramModels(code), map: null };
      },
    },
  };
}
