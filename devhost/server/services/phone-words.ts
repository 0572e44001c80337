// The phone stand-in's word look-up: the search list, the entry page the phone prepares for the WiFi
// site (built from the real templates and sample entries, with the "<!-- base_url -->" marker the site
// rewrites), the word's sound as Base64 WAV text, and the study level.
import fs from 'node:fs';
import path from 'node:path';
import { buildEntryPage } from '../../hosts/entry/entry-page-builder';
import type { SampleEntry } from '../../hosts/entry/sample-entry';
import { projectRoot, type DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';
import { toneWav } from './maker-speech';

const entriesDir = path.join(projectRoot, 'devhost/fixtures/entries');
const baseMarker = '<!-- base_url -->';

function entryIndex(): { name: string; word: string }[] {
  return JSON.parse(fs.readFileSync(path.join(entriesDir, 'index.json'), 'utf8')) as { name: string; word: string }[];
}

function entryFor(word: string): SampleEntry | undefined {
  const known = entryIndex().find((e) => e.word === word);
  if (!known) return undefined;
  return JSON.parse(fs.readFileSync(path.join(entriesDir, `${known.name}.json`), 'utf8')) as SampleEntry;
}

export function register(router: Router, _env: DevhostEnv): void {
  const studyRates = new Map<string, number>();

  router.post('/api/searchWordList', (_req, res, ctx) => {
    const word = (ctx.url.searchParams.get('word') ?? '').trim().toLowerCase();
    if (!word) return sendJson(res, []);
    const found = entryIndex()
      .map((e, i) => ({ word: e.word, recordType: 0, recordId: i + 1, libId: 1 }))
      .filter((e) => e.word.toLowerCase().startsWith(word));
    sendJson(res, found);
  });

  router.post('/api/prepareHtmlResult', (_req, res, ctx) => {
    const word = ctx.url.searchParams.get('word') ?? '';
    const entry = entryFor(word);
    if (!entry) return sendText(res, '', 404);
    const templates = fs.readFileSync(path.join(projectRoot, 'entry-page/templates/res.html'), 'utf8');
    const stored = studyRates.get(word);
    let page = buildEntryPage(templates, stored === undefined ? entry : { ...entry, starRate: stored }, {
      page: 'Dic',
      platform: 'web',
      theme: 'default',
      displayStyle: 'wifi',
    });
    // The phone points the page at its own files; the WiFi site puts its base address in the marker.
    page = page.replace('<head>', `<head>\n<base href="${baseMarker}/entry-page/">`);
    sendText(res, page, 200, 'text/html; charset=utf-8');
  });

  router.post('/api/speakString', (_req, res, ctx) => {
    const word = ctx.url.searchParams.get('word') ?? '';
    // A word the phone has no sound for answers empty (the site then speaks with the browser's voice).
    if (!word || !entryFor(word)) return sendText(res, '');
    sendText(res, toneWav(300).toString('base64'));
  });

  router.post('/api/toggleStudyRate', (_req, res, ctx) => {
    const word = ctx.url.searchParams.get('word') ?? '';
    const rate = Number(ctx.url.searchParams.get('studyRate'));
    if (!word || !Number.isInteger(rate) || rate < -1 || rate > 5) return sendText(res, 'word and a studyRate of -1 to 5 are needed', 400);
    studyRates.set(word, rate);
    sendText(res, 'SUCCESS');
  });
}
