// One chunk for everything an entry imports statically. The bundler otherwise cuts what the entry shares
// with its lazily loaded pieces into dozens of small files, which a first screen loads one by one and
// which compress worse apart than together.

/**
 * A plugin that notes the entry's static graph once the modules are known, and the code-splitting groups
 * that put that graph into one chunk named `name`.
 * @param {string} name
 * @returns {{ plugin: import('vite').Plugin, codeSplitting: { groups: object[] } }}
 */
export function firstScreenChunk(name) {
  const graph = new Set();
  const plugin = {
    name: 'first-screen-chunk',
    buildEnd() {
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const queue = entries.flatMap((id) => this.getModuleInfo(id)?.importedIds ?? []);
      while (queue.length) {
        const id = queue.pop();
        if (graph.has(id) || entries.includes(id)) continue;
        graph.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, codeSplitting: { groups: [{ name, test: (id) => graph.has(id) }] } };
}
