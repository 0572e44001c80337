// Which built-ins of arrays, texts and objects newer than ES5 the built page scripts of the entry page
// call, read from the scripts themselves: an old web view lacks them, so the old-engine check removes
// every one of them before the page runs. The newer names are what this engine's built-ins hold beyond
// the fixed ES5 set; a call is any ".name(" of a prototype method (the receiver is unknown, so a
// canvas's fill or a node's normalize count too: removing the array's or the text's does no harm) and
// any "Owner.name" of a static one.
import fs from 'node:fs';
import path from 'node:path';
import { distRoot } from '../../tools/aliases.mjs';

const es5Members: Record<string, string> = {
  'Array.prototype':
    'constructor toString toLocaleString concat join pop push reverse shift slice sort splice unshift indexOf lastIndexOf every some forEach map filter reduce reduceRight',
  'String.prototype':
    'constructor toString valueOf charAt charCodeAt concat indexOf lastIndexOf localeCompare match replace search slice split substring substr toLowerCase toLocaleLowerCase toUpperCase toLocaleUpperCase trim trimLeft trimRight anchor big blink bold fixed fontcolor fontsize italics link small strike sub sup',
  'Object.prototype':
    'constructor toString toLocaleString valueOf hasOwnProperty isPrototypeOf propertyIsEnumerable __defineGetter__ __defineSetter__ __lookupGetter__ __lookupSetter__',
  Array: 'isArray',
  String: 'fromCharCode',
  Object:
    'getPrototypeOf getOwnPropertyDescriptor getOwnPropertyNames create defineProperty defineProperties seal freeze preventExtensions isSealed isFrozen isExtensible keys',
};

const owners: Record<string, object> = {
  'Array.prototype': Array.prototype,
  'String.prototype': String.prototype,
  'Object.prototype': Object.prototype,
  Array,
  String,
  Object,
};

/** Scripts of other projects that the pages load as they come. */
const libraries = new Set(['jquery.min.js', path.join('recite', 'charts.js')]);

/** "Owner.name" of every operation this engine's arrays, texts and objects have beyond ES5. */
export function newerBuiltins(): string[] {
  return Object.entries(owners).flatMap(([owner, object]) => {
    const es5 = es5Members[owner].split(' ');
    return Object.getOwnPropertyNames(object)
      .filter((name) => !es5.includes(name) && typeof (object as Record<string, unknown>)[name] === 'function')
      .map((name) => `${owner}.${name}`);
  });
}

/** The entry page's own built scripts, relative to its output folder. */
export function entryPageScripts(): string[] {
  const root = path.join(distRoot, 'entry-page');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const relative = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(relative);
      else if (entry.name.endsWith('.js') && !libraries.has(relative)) found.push(relative);
    }
  };
  walk('');
  return found.sort();
}

const escape = (text: string) => text.replace(/[$.]/g, (c) => `\\${c}`);

/** The newer built-ins that the script calls. */
export function calledNewerBuiltins(script: string): string[] {
  const code = fs.readFileSync(path.join(distRoot, 'entry-page', script), 'utf8');
  return newerBuiltins().filter((builtin) => {
    const at = builtin.lastIndexOf('.');
    const owner = builtin.slice(0, at);
    const name = builtin.slice(at + 1);
    if (!owner.endsWith('.prototype')) return new RegExp(`\\b${escape(owner)}\\.${escape(name)}\\b`).test(code);
    // A static operation of the same name ("Object.keys(") is no call of the prototype's.
    return new RegExp(`(?<!\\b(?:Object|Array|String|Reflect|Number))\\.${escape(name)}\\s*\\(`).test(code);
  });
}

/** The built-ins newer than ES5 that the script supplies where the engine lacks them (its calls of `supply(Owner, "name", …)`). */
export function suppliedBuiltins(script: string): string[] {
  const code = fs.readFileSync(path.join(distRoot, 'entry-page', script), 'utf8');
  return Array.from(
    code.matchAll(/\bsupply\(\s*([A-Za-z]+(?:\.prototype)?)\s*,\s*["'](\w+)["']/g),
    (match) => `${match[1]}.${match[2]}`,
  ).filter((builtin) => {
    const at = builtin.lastIndexOf('.');
    return !es5Members[builtin.slice(0, at)]?.split(' ').includes(builtin.slice(at + 1));
  });
}
