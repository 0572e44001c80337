// The content UI's files are web-accessible only by the extension's per-session (dynamic) address, so
// that no page can probe for them at a fixed one. Chromium serves a dynamic address by redirecting to
// the fixed one, so a module's own URL, and every import written relative to it, is the fixed address,
// which pages may not load. This rewrites the chunks' relative imports into imports awaited from the
// dynamic address of the same file (`chrome.runtime.getURL` answers that form in content scripts).
import { parse } from 'acorn';

const helper = '__orvelChunkUrl';

/**
 * The helper each rewritten chunk carries: hoisted, so the awaited imports at the top can call it.
 * Outside an extension page address (tests, the in-app browser build) it resolves as the browser would.
 */
const helperSource =
  `\nfunction ${helper}(spec) { const url = new URL(spec, import.meta.url); const runtime = globalThis.chrome?.runtime; ` +
  `return url.protocol === "chrome-extension:" && runtime?.getURL ? runtime.getURL(url.pathname.slice(1)) : url.href; }\n`;

const isRelative = (node) => node?.type === 'Literal' && typeof node.value === 'string' && /^\.\.?\//.test(node.value);

/** Rolldown plugin for the content UI build. */
export function dynamicUrlChunks() {
  return {
    name: 'orvel-dynamic-url-chunks',
    renderChunk(code, chunk) {
      const rewritten = rewriteChunk(code, chunk.fileName);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    generateBundle(_options, bundle) {
      assertNoImportCycle(bundle);
    },
  };
}

/**
 * One chunk's code with its relative static imports and re-exports turned into awaited dynamic imports
 * (kept on their lines, so the source map still fits) and its relative dynamic imports resolved by the helper.
 */
export function rewriteChunk(code, fileName = 'chunk') {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
  const edits = [];
  const loads = [];
  for (const node of ast.body) {
    if (node.type === 'ExportAllDeclaration' && isRelative(node.source))
      throw new Error(`${fileName}: "export * from" cannot be loaded by a dynamic address`);
    if ((node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration') && isRelative(node.source)) loads.push(node);
  }
  // The chunks this one needs load side by side (as static imports would), awaited before its code runs.
  loads.forEach((node, index) => {
    const loaded = `${loadedChunks}[${index}]`;
    const statement = node.type === 'ImportDeclaration' ? importReplacement(node, loaded) : reexportReplacement(node, loaded, index);
    const first = index === 0 ? `const ${loadedChunks} = await Promise.all([${loads.map((n) => chunkImport(n.source)).join(', ')}]); ` : '';
    edits.push({ start: node.start, end: node.end, text: first + statement });
  });
  walk(ast, (node) => {
    if (node.type === 'ImportExpression' && isRelative(node.source))
      edits.push({ start: node.source.start, end: node.source.end, text: `${helper}(${JSON.stringify(node.source.value)})` });
  });
  if (!edits.length) return code;
  assertNoLateReassignedExports(ast, fileName);
  edits.sort((a, b) => b.start - a.start);
  let out = code;
  for (const edit of edits) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out + helperSource;
}

const loadedChunks = '__orvelChunks';
const chunkImport = (source) => `import(${helper}(${JSON.stringify(source.value)}))`;
const nameOf = (node) => (node.type === 'Literal' ? node.value : node.name);
const quoteKey = (name) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

function importReplacement(node, loaded) {
  const namespace = node.specifiers.find((s) => s.type === 'ImportNamespaceSpecifier');
  const named = node.specifiers
    .filter((s) => s.type !== 'ImportNamespaceSpecifier')
    .map((s) => `${s.type === 'ImportDefaultSpecifier' ? 'default' : quoteKey(nameOf(s.imported))}: ${s.local.name}`);
  return [namespace ? `const ${namespace.local.name} = ${loaded};` : '', named.length ? `const { ${named.join(', ')} } = ${loaded};` : '']
    .filter(Boolean)
    .join(' ');
}

function reexportReplacement(node, loaded, index) {
  const pairs = node.specifiers.map((s, i) => ({
    imported: nameOf(s.local),
    local: `__orvelReexport${index}_${i}`,
    exported: nameOf(s.exported),
  }));
  return (
    `const { ${pairs.map((p) => `${quoteKey(p.imported)}: ${p.local}`).join(', ')} } = ${loaded}; ` +
    `export { ${pairs.map((p) => `${p.local} as ${quoteKey(p.exported)}`).join(', ')} };`
  );
}

/** Visits every node, telling whether it is a function or lies inside one. */
function walk(node, visit, inFunction = false) {
  if (!node || typeof node.type !== 'string') return;
  const inside = inFunction || /Function/.test(node.type);
  visit(node, inside);
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (Array.isArray(value)) for (const item of value) walk(item, visit, inside);
    else if (value && typeof value === 'object' && typeof value.type === 'string') walk(value, visit, inside);
  }
}

/**
 * Awaited imports copy the values once the exporting chunk has run; a binding that a function assigns
 * later would go stale in the importers, so such an export stops the build.
 */
function assertNoLateReassignedExports(ast, fileName) {
  const exported = new Set();
  for (const node of ast.body)
    if (node.type === 'ExportNamedDeclaration' && !node.source) for (const s of node.specifiers) exported.add(s.local.name);
  const mutable = new Set();
  for (const node of ast.body)
    if (node.type === 'VariableDeclaration' && node.kind !== 'const')
      for (const d of node.declarations) if (d.id.type === 'Identifier' && exported.has(d.id.name)) mutable.add(d.id.name);
  if (!mutable.size) return;
  const late = new Set();
  walk(ast, (node, inFunction) => {
    if (!inFunction) return;
    if (node.type === 'AssignmentExpression' && node.left.type === 'Identifier' && mutable.has(node.left.name)) late.add(node.left.name);
    if (node.type === 'UpdateExpression' && node.argument.type === 'Identifier' && mutable.has(node.argument.name))
      late.add(node.argument.name);
  });
  if (late.size) throw new Error(`${fileName}: exported bindings assigned after load: ${[...late].join(', ')}`);
}

/** Awaited imports in a cycle would wait on each other forever. */
function assertNoImportCycle(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const imports = new Map(chunks.map((c) => [c.fileName, c.imports]));
  const state = new Map();
  const visit = (name, path) => {
    if (state.get(name) === 'done') return;
    if (state.get(name) === 'open') throw new Error(`content UI chunks import each other: ${[...path, name].join(' -> ')}`);
    state.set(name, 'open');
    for (const next of imports.get(name) ?? []) visit(next, [...path, name]);
    state.set(name, 'done');
  };
  for (const chunk of chunks) visit(chunk.fileName, []);
}
