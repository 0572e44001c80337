/*
 * Checks the template files as text and as parsed pages, then the pages that the host's builder
 * makes from them. Exact text matters where hosts rewrite a page by string replacement, so those
 * checks use the raw section; structure is checked through DOMParser, which does not run scripts.
 * The reader page is the exception: its markup and script are moved into the live test document so
 * that its handlers can be exercised. The three files are read from this folder, two of them once
 * at load time and shared by the tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildEntryPage, buildSection } from '@devhost/hosts/entry/entry-page-builder';
import { fillTemplate, templateSection, templateSections } from '@devhost/hosts/entry/template-file';

const read = (name: string) => fs.readFileSync(path.join(import.meta.dirname, name), 'utf8');
const res = read('res.html');
const resPad = read('res_pad.html');
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

const sectionOrder = [
  'HtmlTemple',
  'CgTableItem',
  'CgTablePronomItem',
  'review',
  'loading',
  'note',
  'Dic',
  'Cg',
  'CgPos',
  'Bienvenu',
  'Bienvenu_reader',
  'InstantSearch',
  'Lp',
  'CgTable',
  'CGWelcome',
];

/**
 * Closes what a dictionary's own markup may leave open. An end tag that matches no open element is
 * dropped by the HTML parser, so the run adds nothing to balanced content.
 */
const endTags = '</font></font></div></div></i></i></em>';

describe('the template files', () => {
  it.each([
    ['res', res],
    ['res_pad', resPad],
  ])('%s holds every section once, in order', (_name, file) => {
    expect([...templateSections(file).keys()]).toEqual(sectionOrder);
  });

  it('res_pad is res with only the pad differences', () => {
    // The exact text of the phone template's button container with its back arrow; the pad
    // template has a comment marker in the arrow's place.
    const arrowed = (id: string) => `<div id="${id}">${'<div class="backArrow"></div>'}`;
    // Each entry names a section and the edit that turns its phone text into its pad text. The
    // edits rely on exact strings, and replace with a string pattern changes the first match
    // alone.
    const edits: [string, (text: string) => string][] = [
      ['Dic', (t) => t.replace(arrowed('leftBtn'), '<div id="leftBtn"><!--leftBtn-->').replace('<script>init_dicpage();</script>', '<script>init_dicpage();</script>\n<script>init_padbanner();</script>')],
      ['Lp', (t) => t.replace('<script>init_dicpage();</script>', '<script>init_dicpage();</script>\n<script>init_padbanner();</script>')],
      ...(['Cg', 'CgPos'] as const).map((name): [string, (text: string) => string] => [
        name,
        (t) => t.replace('id="cg_banner" class="dic_banner android_statusbar"', 'id="cg_banner" class="ipad android_statusbar"').replace(arrowed('leftBtn_cg'), '<div id="leftBtn_cg"><!--leftBtn-->'),
      ]),
      ['CgTable', (t) => t.replace(/<style>[^<]*<\/style>/, '<style></style>').replace('class="cg_fr_header"', 'class="iPad cg_fr_header"')],
    ];
    let expected = res;
    for (const [name, edit] of edits) {
      // Taken from the text edited so far, so the changes add up and the final comparison covers
      // the whole file, including the sections without an edit.
      const section = templateSection(expected, name);
      const edited = edit(section);
      // replace returns its input when nothing matches. This stops an edit whose search text has
      // gone from the template, which would otherwise go unnoticed if both files had changed
      // alike.
      expect(edited).not.toBe(section);
      expected = expected.replace(`<${name}>${section}</${name}>`, `<${name}>${edited}</${name}>`);
    }
    expect(resPad).toBe(expected);
  });

  it('keeps byte for byte the texts that the WiFi app and the hosts rewrite', () => {
    const pages = (file: string, names: string[]) => names.map((n) => templateSection(file, n));
    // These strings are matched literally, so even a changed space would make a host's replacement
    // miss without an error. The WiFi case further down relies on this script text disappearing
    // from the page.
    for (const page of pages(res, ['review', 'Dic'])) expect(page).toContain('<script>addSafeAreaSupport()</script>');
    for (const page of [...pages(res, ['Dic', 'Lp', 'InstantSearch']), ...pages(resPad, ['Dic', 'Lp', 'InstantSearch'])]) expect(page).toContain('init_dicpage();');
    for (const page of pages(res, ['Dic', 'Cg', 'CgPos'])) expect(page).toContain('<div class="backArrow"></div>');
    // The comment marks where a back arrow is inserted on a pad page. It has no visible effect
    // when it stays unfilled.
    for (const page of [...pages(resPad, ['Dic', 'Cg', 'CgPos', 'InstantSearch']), ...pages(res, ['InstantSearch'])]) expect(page).toContain('<!--leftBtn-->');
    for (const page of pages(resPad, ['Dic', 'Cg', 'CgPos'])) expect(page).not.toContain('class="backArrow"');
  });
});

describe('a dictionary section', () => {
  const htmlTemple = templateSection(res, 'HtmlTemple');

  it.each([
    ['well-formed', '<p>a <b>word</b></p>'],
    ['unclosed', '<div><font><i>open'],
  ])('ends with the run of end tags behind its outer block, with %s content', (_case, exp) => {
    const filled = buildSection(htmlTemple, { id: 'ID20020', name: 'Collins', html: exp });
    // The first of the two div end tags belongs to the body and the second to the outer block.
    // With the unclosed content they are used up by the stray div and the body instead, and the
    // first div end tag of the run then closes the outer block.
    expect(filled.endsWith(`<div id="ID20020child" class="expDiv">${exp}</div></div>${endTags}`)).toBe(true);
  });

  it('derives the head and the body from the section id', () => {
    const doc = parse(buildSection(htmlTemple, { id: 'ID7', name: 'Mini & Co', html: '<p>x</p>' }));
    const section = doc.getElementById('ID7')!;
    expect(section.className).toBe('explain_wrap');
    expect(section.getAttribute('data-orvel-dark-type')).toBe('0');
    const head = section.querySelector('.expHead')!;
    expect(head.getAttribute('name')).toBe('ID7');
    // The head passes the id of its own body, the section id plus "child", so the two must be
    // built from the same id or the toggle would look for an element that is not there.
    expect(head.getAttribute('onclick')).toBe("toggleExpDiv('ID7child', this)");
    expect(head.querySelector('.orvelButton')!.textContent).toBe('Mini & Co');
    expect([...head.querySelectorAll('span')].map((s) => s.className)).toEqual(['orvelArrow arrSideDown', 'orvelArrow arrDown']);
    expect(section.querySelector('#ID7child.expDiv')!.innerHTML).toBe('<p>x</p>');
    // Read from the unfilled template because the marker is a comment and must stand directly
    // before the body's start tag, which a query by selector would not show.
    expect(htmlTemple).toContain('<!--word-thumbnail-image--><div id="@DicIDchild"');
  });

  it('is empty and marked pending when it is to load later', () => {
    // The content is passed in on purpose: a pending section must leave it out and carry the extra
    // class instead.
    const doc = parse(buildSection(htmlTemple, { id: 'ID9', name: 'Later', html: '<p>x</p>', load: 'pending' }));
    expect(doc.getElementById('ID9')!.className).toBe('explain_wrap orvel_pending_load');
    expect(doc.getElementById('ID9child')!.innerHTML).toBe('');
  });
});

describe('the page templates', () => {
  // Reduces a section's head to one entry per child, in document order: a script's src or else its
  // code, a link's href, a style's id. Other elements, such as meta and title, become null.
  const headOf = (file: string, name: string) =>
    [...parse(templateSection(file, name)).head.children].map((el) =>
      el.tagName === 'SCRIPT' ? (el.getAttribute('src') ?? el.textContent) : el.tagName === 'LINK' ? el.getAttribute('href') : el.tagName === 'STYLE' ? el.id : null,
    );
  // The inline line needs the jQuery file before it. noConflict(true) gives up the global jQuery
  // name as well as $, leaving orvel_dom as the page's handle; the CGWelcome row calls it without
  // true, which keeps window.jQuery.
  const loads = ['jquery.min.js', 'var orvel_dom = jQuery.noConflict(true);', 'main.js', 'style/main.css'];
  const sizeAndFont = ['orvel-webkit-text-size', 'orvel-webkit-text-font'];

  it.each([
    ['review', [...loads, ...sizeAndFont]],
    ['Dic', [...loads, ...sizeAndFont]],
    ['InstantSearch', [...loads, ...sizeAndFont]],
    ['Lp', [...loads, ...sizeAndFont]],
    ['Bienvenu', [...loads, ...sizeAndFont, '']],
    ['Cg', [...loads, 'style/markdown_v2.css', ...sizeAndFont]],
    ['CgPos', [...loads, 'style/markdown_v2.css', ...sizeAndFont]],
    ['CGWelcome', ['jquery.min.js', 'var orvel_dom = jQuery.noConflict();', 'main.js', 'style/main.css']],
    ['loading', ['style/main.css']],
  ])('%s loads in its head, in order: %j', (name, expected) => {
    // Filtering on null and not on truthiness keeps the empty string that a style without an id
    // yields, as at the end of the Bienvenu row.
    expect(headOf(res, name).filter((x) => x !== null)).toEqual(expected);
  });

  it.each([
    ['review', 'Dict', 'initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover', '@expstyle @quenda_display_style', true],
    ['loading', 'Loading', 'width=device-width, initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover', '@expstyle', false],
    ['Dic', 'Dict', 'width=device-width, initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover', '@expstyle @quenda_display_style', false],
    ['Cg', 'Dict', 'width=device-width, initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover', '@expstyle @quenda_display_style', true],
    ['Bienvenu', 'Dict', 'initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover', '@expstyle @quenda_display_style indexPad', true],
    ['Bienvenu_reader', 'Reader', 'initial-scale=1.0, maximum-scale=1.0, viewport-fit=cover;', '', false],
    ['InstantSearch', 'Dict', 'initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover', '@expstyle @quenda_display_style', true],
    ['Lp', 'Dict', 'width=device-width, initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no', '@expstyle popover', true],
    ['CGWelcome', 'Dict', 'initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no', '@expstyle', true],
  ])('%s: title %j, viewport %j, body classes %j, web-app capable %s', (name, title, viewport, bodyClass, capable) => {
    const doc = parse(templateSection(res, name));
    expect(doc.title).toBe(title);
    // The whole string is compared, so the rows also fix the differences between pages: review has
    // no width=device-width, and Lp has no viewport-fit=cover.
    expect(doc.getElementById('viewport')!.getAttribute('content')).toBe(viewport);
    expect(doc.body.className).toBe(bodyClass);
    // A page that is not web-app capable has no such meta element at all; ?? null turns the
    // undefined of the missing element into the value compared.
    expect(doc.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content') ?? null).toBe(capable ? 'YES' : null);
    expect(doc.querySelector('meta[charset]')!.getAttribute('charset')).toBe('utf-8');
  });

  it.each([
    ['review', '#revMainContent', ['addSafeAreaSupport()', 'orvel_setStarLevel(3);', 'init_rev();']],
    ['Dic', '#expBody', ['addSafeAreaSupport()', 'orvel_setStarLevel(3);', 'init_dicpage();']],
    ['Lp', '#expBody', ['orvel_setStarLevel(3);', 'init_dicpage();']],
    ['InstantSearch', '#expBody', ['init_dicpage();init_padbanner();']],
  ])('%s runs its start-up scripts in document order, the star script inside %s', (name, root, scripts) => {
    const doc = parse(fillTemplate(templateSection(res, name), { '@starRate': '3' }));
    expect([...doc.body.querySelectorAll('script')].map((s) => s.textContent)).toEqual(scripts);
    // InstantSearch has no star script and skips this check. For the others the script must be a
    // direct child of the content root.
    if (scripts.includes('orvel_setStarLevel(3);')) expect(doc.querySelector(`${root} > script`)!.textContent).toBe('orvel_setStarLevel(3);');
  });

  it.each([['Cg'], ['CgPos']])('%s starts behind its body', (name) => {
    // Checked as text because the HTML parser moves a script found after the body's end tag into
    // the body, so the parsed page could not show where it stood.
    expect(templateSection(res, name)).toContain('</body>\n<script>init_cgpage();</script>\n</html>');
  });

  it('gives the result page the structure that the page script binds and reads', () => {
    const doc = parse(templateSection(res, 'Dic'));
    // Names each match by its id, or by its class when it has no id, so one list can fix both the
    // elements and their order.
    const ids = (selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.id || el.className);
    expect(doc.getElementById('dic_banner')!.className).toBe('dic_banner android_statusbar');
    expect(ids('#leftBtn > *')).toEqual(['backArrow', 'headWord']);
    expect(doc.getElementById('headWord')!.className).toBe('dicHeadWord');
    expect(ids('#right > *')).toEqual(['rightBtn_jumpin', 'rightBtn_star']);
    expect(doc.getElementById('rightBtn_star')!.className).toBe('not-selected');
    expect(ids('#phondiv > *')).toEqual(['globalVoice', 'evalRecordWord', 'orvelStarView']);
    expect(doc.querySelector('#orvelStarView > a.orvelStarGroup')!.getAttribute('href')).toBe('cmd://studyflag0');
    expect(ids('.orvelStarList > div')).toEqual(['orvelLv1', 'orvelLv2', 'orvelLv3', 'orvelLv4', 'orvelLv5']);
    const content = doc.getElementById('expBody')!;
    // HTML documents report tag names in upper case, for unknown elements too, so this is an ovdiv
    // in the template.
    expect(content.tagName).toBe('OVDIV');
    expect([...content.children].map((el) => el.id || el.className || el.tagName)).toEqual(['NoteBottom', 'SCRIPT', 'orvelSpace', 'bubbleBox']);
    // The space must be a no-break space; an ordinary one would fail here.
    expect(doc.querySelector('.orvelSpace')!.textContent).toBe('\u00a0');
    // The attribute has to be present but empty: a missing one would give null.
    expect(doc.body.getAttribute('onclick')).toBe('');
    // As the body's first child, this script runs before the elements below it are parsed.
    expect(doc.body.firstElementChild!.textContent).toBe('addSafeAreaSupport()');
  });

  it('shows nothing of the pad home page’s unfilled comments', () => {
    const doc = parse(templateSection(res, 'Bienvenu'));
    // textContent leaves out comments, so a placeholder kept in a comment reads as empty until the
    // host fills it.
    expect(doc.getElementById('orvelDate')!.textContent).toBe('');
    expect(doc.getElementById('analysis')!.textContent).toBe('');
    expect(doc.getElementById('needStudyToday')!.getAttribute('onclick')).toBe('navigateToStudy()');
  });

  it('keeps the study banner of the conjugation overview commented out until its markers go', () => {
    const cg = templateSection(res, 'Cg');
    expect(parse(cg).getElementById('cg_recite_banner')).toBeNull();
    // The two markers open and close a single comment around the banner, so both must be removed
    // together. With the opening one alone gone, the closing marker would show as text on the
    // page.
    const opened = parse(cg.replace('<!--cgrecite', '').replace('cgrecite_end-->', '')).getElementById('cg_recite_banner')!;
    expect(opened.textContent).toBe('@HEADTEXT@CGTYPE');
  });

  it('gives the note section its hidden parts and its command links', () => {
    const doc = parse(fillTemplate(templateSection(res, 'note'), { '@DicID': 'note' }));
    // Matches the literal style text without a space after the colon; a part written as "display:
    // none" would be missing from this list.
    const hidden = [...doc.querySelectorAll<HTMLElement>('[style*="display:none"]')].map((el) => el.id);
    expect(hidden).toEqual(['noteTitle', 'customeNoteImageContainer', 'customeNoteVoices', 'orvelContextSection', 'orvelContextToggle', 'orvelAnnotationSection', 'orvelCollectNote']);
    expect([...doc.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual(['cmd://doEditNote', 'cmd://showMyLikeNote', 'cmd://showPublicNote']);
    expect(doc.querySelector('a[name]')!.getAttribute('name')).toBe('note');
    expect(doc.getElementById('orvelContextContent')!.className).toBe('orvelContextContent orvel-context-collapsed');
  });
});

describe('the reader welcome page', () => {
  // Loads the reader page into the live document and returns its buttons. Markup set through
  // innerHTML does not run its scripts, so the page's script is copied into a newly created
  // element, which runs when it is appended. The body has to be in place by then for the script to
  // find the buttons.
  function openReaderPage(): HTMLElement[] {
    const doc = parse(templateSection(res, 'Bienvenu_reader'));
    document.head.innerHTML = doc.head.innerHTML;
    document.body.innerHTML = doc.body.innerHTML;
    const script = document.createElement('script');
    script.text = doc.body.querySelector('script')!.textContent!;
    document.body.appendChild(script);
    return [...document.getElementById('J_Button')!.children] as HTMLElement[];
  }

  it('links its three buttons to the reader commands', () => {
    const buttons = openReaderPage();
    expect(buttons.map((b) => [b.className, b.getAttribute('href'), b.textContent])).toEqual([
      ['btn1', 'cmd://reader/openTranslator', '文章翻译'],
      ['btn2', 'cmd://reader/openFileSelector', '打开iPad中的文件'],
      ['btn3', 'cmd://reader/openBookmark', '网页书签'],
    ]);
  });

  it('shows a pressed button while it is touched, without extending the class twice', () => {
    const [first] = openReaderPage();
    first.dispatchEvent(new Event('touchstart'));
    // The second touchstart must leave btn1-active as it is, not make it btn1-active-active, or
    // the touchend below could not restore btn1.
    first.dispatchEvent(new Event('touchstart'));
    expect(first.className).toBe('btn1-active');
    first.dispatchEvent(new Event('touchend'));
    expect(first.className).toBe('btn1');
  });

  it('adds style rules at the end of the last style sheet', () => {
    openReaderPage();
    // The function is a global that the page's script defines, so the page has to be opened first.
    (window as unknown as { addCSSRule(s: string, d: string): void }).addCSSRule('.extra', 'color: red');
    const sheets = document.styleSheets;
    const rules = sheets[sheets.length - 1].cssRules;
    // cssText is the rule as the style sheet writes it back, which is why a semicolon appears that
    // the call did not pass.
    expect(rules[rules.length - 1].cssText).toBe('.extra { color: red; }');
  });
});

describe('a page filled by the host', () => {
  // The word contains a "<" so that an unescaped insertion would start a tag and lose text. One
  // section loads at once and the other is pending, which covers both kinds.
  const entry = {
    word: 'a<b',
    starRate: 2,
    phonetics: '<span class="Phonitic">[x]</span>',
    sections: [
      { id: 'ID1', name: 'One', html: '<p>one</p>' },
      { id: 'ID2', name: 'Two', html: '<p>two</p>', load: 'pending' as const },
    ],
  };

  it('leaves no placeholder of the page and puts the sections and the note at their marker', () => {
    const page = buildEntryPage(res, entry, { page: 'Dic', platform: 'ios' });
    expect(page).not.toMatch(/@(expstyle|quenda_display_style|HEADTEXT|starRate|DicID|DicName|exp)\b/);
    const doc = parse(page);
    // The child selector also shows that the run of end tags behind each section has not closed
    // the content root early: the second section and the note are still inside it.
    expect([...doc.querySelectorAll('#expBody > .explain_wrap')].map((s) => s.id)).toEqual(['ID1', 'ID2', 'expCustomNote']);
    expect(doc.getElementById('headWord')!.textContent).toBe('a<b');
    expect(doc.querySelector('#phondiv .Phonitic')).not.toBeNull();
    expect(page).toContain('<script>orvel_setStarLevel(2);</script>');
  });

  it.each([
    ['web', false, false],
    ['web', true, true],
  ])('for the WiFi app (%s, earlier entry %s) rewrites the prepared page by text; back arrow shown: %s', (platform, canGoBack, arrow) => {
    const page = buildEntryPage(res, entry, { page: 'Dic', platform, canGoBack });
    expect(page).not.toContain('addSafeAreaSupport()');
    // The platform is assigned in front of the start-up call in the same script, so it is already
    // set when init_dicpage runs.
    expect(page).toContain('gPlatform = "web";init_dicpage();');
    // The phone template contains the arrow from the start, so here the host removes it when there
    // is no earlier entry, while on a pad page it has to insert one.
    expect(page.includes('<div class="backArrow"></div>')).toBe(arrow);
  });

  it('puts the back arrow of a pad page at its marker when there is an entry to go back to', () => {
    const shown = parse(buildEntryPage(resPad, entry, { page: 'Dic', platform: 'ios', canGoBack: true }));
    expect(shown.querySelector('#leftBtn > .backArrow')).not.toBeNull();
    // Without canGoBack the marker stays a comment, which children does not count, leaving the
    // head word alone.
    const alone = parse(buildEntryPage(resPad, entry, { page: 'Dic', platform: 'ios' }));
    expect([...alone.getElementById('leftBtn')!.children].map((el) => el.id)).toEqual(['headWord']);
  });
});

describe('the network notice page', () => {
  it('says the device is offline and what to try', () => {
    const doc = parse(read('network_warning.html'));
    expect(doc.title).toBe('未能连接到互联网');
    expect(doc.querySelector('h3')!.textContent).toBe('未能连接到互联网');
    // The last item is matched by pattern, so the mail address can change without touching the
    // test.
    expect([...doc.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '请检查您的设备是否可以正常打开网页',
      '在「帮助反馈」-「网络检测」中切换一下备用服务器',
      '在软件的「帮助反馈」中提交工单',
      expect.stringMatching(/^通过邮箱\S+@\S+发送问题邮件$/),
    ]);
  });
});
