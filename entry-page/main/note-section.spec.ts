/*
 * Runs the note section and its helpers on the note part of the real res.html template, then
 * checks the DOM and the commands sent to the host. Most cases load the page with loadTestPage,
 * call one of the section's setters and read back inline display styles, attributes or inner
 * markup. State kept between calls matters in several of them: setters are called twice, or in a
 * chosen order, to show what is remembered and what is reset. The tag and sanitiser functions are
 * also called directly on small pieces of markup.
 */
import fs from 'node:fs';
import path from 'node:path';
import jQuery from 'jquery';
import { templateSection } from '@devhost/hosts/entry/template-file';
import {
  orvel_buildContextSectionHTML,
  orvel_setAnnotationSectionVisible,
  orvel_setNoteSectionWithContext,
  orvel_setNoteSectionWithLikedNoteIds,
  orvel_setNoteSectionWithNote,
} from './note-section';
import { sanitizeNoteHtml } from './note-sanitiser';
import { setNoteTagHighLight } from './note-tags';
import { loadTestPage } from './test-page';

/**
 * path.resolve starts from the working directory, so the tests have to run from the folder that
 * holds entry-page. The template is read once and shared by all cases.
 */
const noteSection = templateSection(fs.readFileSync(path.resolve('entry-page/templates/res.html'), 'utf8'), 'note');
/**
 * Reads the inline style alone: a block that no setter has touched gives whatever the template's
 * style attribute says, not the computed display. A missing id throws.
 */
const shown = (id: string) => document.getElementById(id)!.style.display;
/**
 * The spacing has to match the metaComment pattern exactly: one space after "files" and one before
 * the closing dashes.
 */
const meta = (files: object) => `<!--meta files ${JSON.stringify(files)} -->`;

describe('the note section', () => {
  // Puts the real jQuery.ajax back after the case that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it('shows a note text with a meta comment of no media, hiding the image and voice blocks', () => {
    loadTestPage(noteSection);
    // The comment is present but its lists are empty, so this takes the insertRichMedia path and
    // both blocks are hidden there.
    orvel_setNoteSectionWithNote(`<p>my note</p>${meta({ image_list: [], voice_list: [], font_style: 1 })}`);
    expect(document.getElementById('customeNoteText')!.innerHTML).toBe('<p>my note</p>');
    expect([shown('customeNoteImageContainer'), shown('customeNoteVoices')]).toEqual(['none', 'none']);
    expect(document.getElementById('customeHorizonal')!.style.marginBottom).toBe('24px');
  });

  it('shows the first image at full width with the count when there is no text, and adds clips once', () => {
    loadTestPage(noteSection);
    const files = {
      image_list: [{ thumb: 'http://127.0.0.1/a.png' }, { thumb: 'http://127.0.0.1/b.png' }],
      voice_list: [
        { url: 'http://127.0.0.1/1.mp3', duration: '3' },
        { url: 'http://127.0.0.1/2.mp3', duration: '5' },
        { url: 'http://127.0.0.1/3.mp3', duration: '8' },
      ],
    };
    orvel_setNoteSectionWithNote(meta(files));
    // The repeat finds three clips already in the page, so indexes 0, 1 and 2 are passed over and
    // the list below still holds three.
    orvel_setNoteSectionWithNote(meta(files));
    expect(document.getElementById('customeNoteImageContainer')!.className).toBe('showFullImages');
    // The address has no query yet, so the preload flag is joined with "?" and not "&".
    expect((document.getElementById('customeNoteImage') as HTMLImageElement).src).toBe('http://127.0.0.1/a.png?needpreload=true');
    // The counter gives the number of images in the note, although only the first one is
    // displayed.
    expect(document.getElementById('customeNoteImageNumber')!.textContent).toBe('2');
    const clips = Array.from(document.querySelectorAll('.customeNoteSingleVoice'));
    expect(clips.map((c) => [c.id, c.getAttribute('data-url'), c.textContent])).toEqual([
      ['customeNoteSingleVoice-0', 'http://127.0.0.1/1.mp3', '3’’'],
      ['customeNoteSingleVoice-1', 'http://127.0.0.1/2.mp3', '5’’'],
      ['customeNoteSingleVoice-2', 'http://127.0.0.1/3.mp3', '8’’'],
    ]);
  });

  it('builds the listening link of a context from the daily-listening product', () => {
    const source = JSON.stringify({
      app: 'aurilo',
      source_link: 'x',
      source_context: { context: [{ ts: '[00:00:05.00]' }] },
      source_info: 'Episode 1',
    });
    const html = orvel_buildContextSectionHTML({ context: { line: 'a <b>line</b>', trans: '一行', source } });
    expect(html).toContain('<div class="context_line">a <b>line</b></div><div class="context_trans">一行</div>');
    // The first entry's time is used as the start. escapeText leaves the command as it is, since
    // the encoded part holds no character that it replaces.
    expect(html).toContain(`data-command="cmd://play_aurilo?media=${encodeURIComponent('x|[00:00:05.00],[99:99:99.00]')}"`);
    expect(html).toContain('→Episode 1');
    // Parsing the source throws after the line has been added, so the line survives without a
    // link.
    expect(orvel_buildContextSectionHTML({ context: { line: 'l', source: 'not json' } })).toBe('<div class="context_line">l</div>');
    // A line of blanks counts as no context at all, and nothing is built.
    expect(orvel_buildContextSectionHTML({ context: { line: '  ' } })).toBe('');
  });

  it('shows the title for a note with a context or highlights, and hides it for a note alone', () => {
    loadTestPage(noteSection);
    orvel_setNoteSectionWithNote('<p>note</p>');
    expect(shown('noteTitle')).toBe('none');
    orvel_setNoteSectionWithContext({ context: { line: 'met here' } });
    expect([shown('noteTitle'), shown('orvelContextSection')]).toEqual(['block', 'block']);
    // Emptying the context leaves the highlight flag as the sole reason for a title in the next
    // check.
    orvel_setNoteSectionWithContext({});
    orvel_setAnnotationSectionVisible(true);
    expect(shown('noteTitle')).toBe('block');
    orvel_setAnnotationSectionVisible(false);
    expect(shown('noteTitle')).toBe('none');
  });

  // Each row gives the markup, the number of links expected and their texts. In the first row both
  // links take the spelling met first; in the second "#a" is too short, as a tag needs at least
  // two characters after the hash.
  it.each([
    ['#greeting and #Greeting', 2, ['#greeting', '#greeting']],
    ['#a alone, #a1 is one', 1, ['#a1']],
    ['<a href="#anchor1" title="#inattr">#intext</a>', 1, ['#intext']],
    ['#学习笔记 in Chinese', 1, ['#学习笔记']],
  ])('turns the tags of %j into links in text only', (html, count, texts) => {
    document.body.innerHTML = setNoteTagHighLight(html);
    const links = Array.from(document.querySelectorAll('b.tag'));
    expect(links).toHaveLength(count);
    expect(links.map((l) => l.textContent)).toEqual(texts);
    // The hash texts in href and title match the tag pattern too, but attributes are not text
    // nodes and must come through unchanged.
    if (html.includes('href')) {
      expect(document.querySelector('a')!.getAttribute('href')).toBe('#anchor1');
      expect(document.querySelector('a')!.getAttribute('title')).toBe('#inattr');
    }
  });

  it('sends the public-notes command for a tapped tag', () => {
    // The page is loaded for its globals and its record of commands; the body is replaced on the
    // next line. The link's inline handler finds orvel_clientCallback by its global name.
    const page = loadTestPage('');
    document.body.innerHTML = setNoteTagHighLight('see #greeting');
    document.querySelector<HTMLElement>('b.tag')!.click();
    expect(page.urls()).toEqual(['cmd://showPublicNote?tag=greeting']);
  });

  it('keeps the formatting of a context line and its translation and drops what would run', () => {
    loadTestPage(noteSection);
    orvel_setNoteSectionWithContext({
      context: { line: '<b>He</b> said <img src="x" onerror="window.ran = 1">hi', trans: '<i>他</i>说<svg onload="window.ran = 2"></svg>' },
    });
    const content = document.getElementById('orvelContextContent')!;
    // The image itself stays with its address; only the handler goes.
    expect(content.querySelector('.context_line')!.innerHTML).toBe('<b>He</b> said <img src="x">hi');
    expect(content.querySelector('.context_trans')!.innerHTML).toBe('<i>他</i>说');
    expect(content.querySelectorAll('[onerror], [onload]')).toHaveLength(0);
  });

  it('shows the user’s own note with its formatting and tag links but no event attribute', () => {
    loadTestPage(noteSection);
    orvel_setNoteSectionWithNote('<p><b>mine</b> #tagged <img src="x" onerror="window.ran = 1"></p>');
    const text = document.getElementById('customeNoteText')!;
    expect(text.querySelector('b')!.textContent).toBe('mine');
    // The tag link carries an onclick of its own and is still there, because links are added after
    // sanitising.
    expect(text.querySelector('b.tag')!.textContent).toBe('#tagged');
    expect(text.querySelector('img')!.getAttribute('onerror')).toBeNull();
  });

  it('sanitises other users’ notes: no script, no event attribute, no script address', () => {
    // The entity in the second address decodes to a tab. Browsers drop tabs and leading blanks
    // when they parse an address, so it has to be treated as a script address as well.
    const clean = sanitizeNoteHtml(
      '<p onclick="x()">Tap</p><script>bad()</script><a href="javascript:bad()">l</a><a href=" jav&#x09;ascript:bad()">m</a>' +
        '<img src="x.png" onerror="bad()"><a href="https://example.org/">ok</a><style>*{}</style><span style="color:red">s</span>',
    );
    // Script and style go together with their contents, whereas the links and the span keep their
    // text and lose only the attribute.
    expect(clean).toBe('<p>Tap</p><a>l</a><a>m</a><img src="x.png"><a href="https://example.org/">ok</a><span>s</span>');
  });

  // Desktop platforms add a count to the query; the others send the ids alone.
  it.each([
    ['win', 'ids=12,34&count=-1'],
    ['android', 'ids=12,34'],
  ])('asks once per id list on %s, and shows the liked notes sanitised with their tags', (platform, query) => {
    const page = loadTestPage(noteSection, platform);
    // The Deferred is already resolved, so the done handler runs during the call and the list can
    // be checked without waiting.
    const ajax = vi.spyOn(jQuery, 'ajax').mockImplementation(
      () =>
        jQuery.Deferred().resolve([
          { id: 12, note: '<p>#greeting <script>bad()</script></p>' },
          { id: 34, note: '<p onclick="bad()" title="#greeting">two</p>' },
        ]) as unknown as JQuery.jqXHR,
    );
    orvel_setNoteSectionWithLikedNoteIds('12,34');
    // The same id list is remembered, so no second request is made.
    orvel_setNoteSectionWithLikedNoteIds('12,34');
    expect(ajax).toHaveBeenCalledTimes(1);
    expect(String((ajax.mock.calls[0][0] as JQuery.AjaxSettings).url)).toBe(
      `http://127.0.0.1:8470/maker/api-one/api/v2/dicts/DictNotesByIds?${query}`,
    );
    const items = Array.from(document.querySelectorAll('#orvelCollectNote .orvelNoteLi'));
    expect(items).toHaveLength(2);
    expect(document.querySelector('#orvelCollectNote script')).toBeNull();
    expect(items[1].querySelector('.orvelNoteText p')!.outerHTML).toBe('<p title="#greeting">two</p>');
    // The tag in the first note's text becomes a link, while the one in the second note's title
    // attribute stays plain.
    expect(items[0].querySelectorAll('b.tag')).toHaveLength(1);
    expect(shown('orvelCollectNote')).toBe('block');
    (items[1].querySelector('.orvelNotemenu') as HTMLElement).click();
    expect((items[1].querySelector('.orvelTooltip') as HTMLElement).style.display).toBe('flex');
    (items[1].querySelector('.orvelTooltip span') as HTMLElement).click();
    expect(page.urls()).toContain('cmd://setLikeNote?noteid=34&like=0');
    // An empty list forgets the remembered ids, which is why the same list is asked for again on
    // the next line.
    orvel_setNoteSectionWithLikedNoteIds('');
    orvel_setNoteSectionWithLikedNoteIds('12,34');
    expect(ajax).toHaveBeenCalledTimes(2);
  });
});
