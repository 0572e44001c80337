/*
 * Loads franc-min twice, once by its package name and once from a temporary copy rewritten by
 * lazyTrigramModels, and demands equal answers from both for sample texts in several languages.
 * The copy's folder is made when the module loads, filled by lazyFranc inside the first test, and
 * removed after the last one. A second test needs no library: it checks that an unfamiliar source
 * is refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { root } from '../../tools/aliases.mjs';
import { lazyTrigramModels } from './lazy-trigram-models.mjs';

type Franc = typeof import('franc-min');

const library = path.join(root, 'node_modules/franc-min');
// Inside the project, where the test runner loads modules from.
fs.mkdirSync(path.join(root, 'node_modules/.cache'), { recursive: true });
/**
 * mkdtempSync adds a random ending, so two runs at once never write into the same folder.
 */
const copy = fs.mkdtempSync(path.join(root, 'node_modules/.cache/orvel-franc-'));
afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

/** The library with its tables made lazy, loaded from a copy beside its data. */
async function lazyFranc(): Promise<Franc> {
  for (const file of ['data.js', 'expressions.js']) fs.copyFileSync(path.join(library, file), path.join(copy, file));
  // An absolute path, so that finding this dependency does not rest on where the copy lies.
  const utils = path.join(root, 'node_modules/trigram-utils/index.js');
  const source = lazyTrigramModels(fs.readFileSync(path.join(library, 'index.js'), 'utf8')).replace(
    "from 'trigram-utils'",
    `from '${utils}'`,
  );
  fs.writeFileSync(path.join(copy, 'index.js'), source);
  return (await import(/* @vite-ignore */ path.join(copy, 'index.js'))) as Franc;
}

const texts = [
  'The old town is quiet at night while people talk about books, music and the weather.',
  'La vieille ville est calme la nuit pendant que les gens parlent de livres et de musique.',
  'Die Altstadt ist nachts ruhig, während die Leute über Bücher, Musik und das Wetter reden.',
  'El casco antiguo está tranquilo por la noche mientras la gente habla de libros y música.',
  'Старый город ночью тих, пока люди говорят о книгах, музыке и погоде.',
  'De oude stad is stil in de nacht terwijl mensen praten over boeken en muziek.',
  '夜の旧市街は静かで、人々は本や音楽について話している。',
  '老城在夜里很安静，人们谈论着书、音乐和天气。',
  'short',
];
/**
 * Dutch has a sample above but no code here, so that text has to be ranked among languages that
 * are all wrong for it.
 */
const compact = ['eng', 'fra', 'deu', 'spa', 'rus', 'ita', 'jpn', 'kor', 'cmn'];

describe('the trigram identifier with tables built on first use', () => {
  it('answers as the library does, over all its languages and over a few', async () => {
    // One after the other: loading the library's dependencies along two paths at once races in the test
    // runner's module cache.
    const eager = await import('franc-min');
    const lazy = await lazyFranc();
    for (const text of texts) {
      // Compares the whole ranked list with its scores, so a wrong weight can show even where the
      // best language stays the same.
      expect(lazy.francAll(text, { only: compact })).toEqual(eager.francAll(text, { only: compact }));
      expect(lazy.francAll(text)).toEqual(eager.francAll(text));
      expect(lazy.franc(text)).toBe(eager.franc(text));
    }
  });

  it('refuses a library source it does not know', () => {
    expect(() => lazyTrigramModels('export const franc = () => "und";')).toThrow(/not found/);
  });
});
