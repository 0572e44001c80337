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

/** Polls until an online section of a word is done: the first answers say it is loading. */
const pollsUntilDone = 2;

function onlineSections(entry: SampleEntry, polls: number): unknown[] {
  return entry.sections
    .filter((s) => s.load === 'pending' || s.load === 'domready')
    .map((s, i) => {
      const done = polls > pollsUntilDone + i;
      return {
        loadStatus: done ? 3 : polls > 0 ? 1 : 0,
        sectionStyle: s.load === 'pending' ? 2 : 0,
        uuid: `${s.id}child`,
        sectionId: s.id,
        exp: done ? s.html : '',
        injectHtml: '',
        appendHtml: false,
        injectJs: '',
        javascript: done ? 'document.getElementById("@divid").setAttribute("data-online", "yes");' : '',
        fullPage: false,
        isLocalDict: false,
      };
    });
}

export function register(router: Router, _env: DevhostEnv): void {
  const studyRates = new Map<string, number>();
  const polls = new Map<string, number>();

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
      siteRewrite: false,
    });
    // The phone points the page at its own files; the WiFi site puts its base address in the marker.
    page = page.replace('<head>', `<head>\n<base href="${baseMarker}/entry-page/">`);
    sendText(res, page, 200, 'text/html; charset=utf-8');
  });

  // The word's online sections, moving from loading to done across polls.
  router.post('/api/loadOnlineDictExplain', (_req, res, ctx) => {
    const word = ctx.url.searchParams.get('word') ?? '';
    const entry = entryFor(word);
    if (!entry) return sendJson(res, []);
    const count = (polls.get(word) ?? 0) + 1;
    polls.set(word, count);
    sendJson(res, onlineSections(entry, count));
  });

  // One pending section the page asked for, at once.
  router.post('/api/expandDictExplain', (_req, res, ctx) => {
    const entry = entryFor(ctx.url.searchParams.get('word') ?? '');
    const id = ctx.url.searchParams.get('libIdString') ?? '';
    const section = entry?.sections.find((s) => s.id === id);
    if (!section)
      return sendJson(res, {
        loadStatus: 4,
        sectionStyle: 0,
        uuid: `${id}child`,
        sectionId: id,
        exp: '',
        injectHtml: '',
        appendHtml: false,
        injectJs: '',
        javascript: '',
        fullPage: false,
        isLocalDict: false,
      });
    sendJson(res, {
      loadStatus: 3,
      sectionStyle: 0,
      uuid: `${id}child`,
      sectionId: id,
      exp: section.html,
      injectHtml: '',
      appendHtml: false,
      injectJs: '',
      javascript: '',
      fullPage: false,
      isLocalDict: false,
    });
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
