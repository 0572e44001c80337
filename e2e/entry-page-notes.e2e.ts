/*
 * Drives the entry page in a real browser by calling its global functions as a host would, then
 * checks what the page shows, requests and sends back. Each test opens a page of its own through
 * openHost, acts inside the frame that holds the entry page, and closes the page when done; only
 * the browser is shared. Results come from the frame's DOM, from the devhost's list of recorded
 * requests, or from the command records on the outer host window.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost, LoadOptions } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { loadEntry } from './support/entry-host-page';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

type HostWindow = Window & { entryHost: EntryHost };
/**
 * The page's functions are globals reached by name. The record type accepts any name, so a
 * misspelt one compiles and fails only when the call runs in the page.
 */
type EntryWindow = Window & Record<string, (...args: unknown[]) => unknown> & { __hostileNote?: string };

describe('the note section of the entry page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a failed launch, after which `browser` was never assigned.
  afterAll(() => browser?.close());

  async function openHost(options: LoadOptions): Promise<{ page: Page; frame: () => Frame; errors: string[] }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    return { page, ...(await loadEntry(page, options)) };
  }

  it('shows a note with its tag, and liked notes fetched once per id list with the hostile one inert', async () => {
    const { page, frame, errors } = await openHost({ entry: 'hello', page: 'Dic', platform: 'win' });
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setNoteSectionWithNote('<p>remember #greeting</p>'));
    expect(await frame().locator('#customeNoteText b.tag').textContent()).toBe('#greeting');

    // Taken before the first liked-notes call, so that both calls fall inside the span the request
    // check looks at.
    const since = await lastRecordedSeq();
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setNoteSectionWithLikedNoteIds('12,66'));
    // The second item on screen proves that the first answer has been rendered. Without this wait
    // the repeated call could overlap the first request instead of testing a repeat with the same
    // ids.
    await frame().locator('#orvelCollectNote .orvelNoteLi').nth(1).waitFor();
    await frame().evaluate(() => (window as unknown as EntryWindow).orvel_setNoteSectionWithLikedNoteIds('12,66'));
    const hostile = frame().locator('#orvelCollectNote .orvelNoteLi').nth(1);
    await hostile.locator('p').first().click();
    await hostile.locator('a').first().click();
    // Nothing signals that a handler did not run, so the clicks get 200 ms before the marker is
    // checked.
    await frame().waitForTimeout(200);
    expect(await frame().evaluate(() => (window as unknown as EntryWindow).__hostileNote)).toBeUndefined();
    // Matches script elements, and elements with an onclick attribute unless they carry the class
    // orvelNotemenu, are a `b.tag`, or have a data-id. An onclick left on a plain paragraph would
    // make the count 1.
    expect(await hostile.locator('script, [onclick]:not(.orvelNotemenu):not(b.tag):not([data-id])').count()).toBe(0);
    expect(await hostile.locator('span[title]').getAttribute('title')).toBe('#greeting');
    expect(await frame().locator('#noteTitle').isVisible()).toBe(true);

    const asked = (await recordedRequests(since)).filter((r) => r.path.endsWith('/api/v2/dicts/DictNotesByIds'));
    // Compares the whole list: a second request for '12,66' would make it two entries long and
    // fail.
    expect(asked.map((r) => r.query)).toEqual([{ ids: '12,66', count: '-1' }]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps hostile explanation, context and note content inert and shows its text as it stands', async () => {
    const { page, frame, errors } = await openHost({ entry: 'hello', page: 'Dic', platform: 'ios' });
    type Ran = Window & { __ran?: string[] };
    await frame().evaluate(() => {
      const w = window as unknown as EntryWindow & Ran;
      // Set up before any content goes in. Each handler that got to run would push its own label,
      // so a failure names the input it came from.
      w.__ran = [];
      const body = document.querySelector('.expDiv')!;
      // orvel_setInnerHTML finds its target by id, so an element without one is given one; an
      // existing id is kept.
      body.id = body.id || 'hostileBody';
      w.orvel_setInnerHTML(
        body.id,
        '<p id="sample">&lt;body onload="__ran.push(\'onload text\')"&gt;</p><code id="code">document.write("hi")</code>' +
          '<script>document.writeln("<i id=\\"written\\">w</i>")</script>',
      );
      // An image that cannot be loaded fires an error event, so an onerror attribute that survived
      // would push 'context' into `__ran`.
      w.orvel_setNoteSectionWithContext({
        context: { line: '<b>Met</b> here <img src="none.png" onerror="__ran.push(\'context\')">', trans: '<i>在这里</i>' },
      });
      w.orvel_setNoteSectionWithNote('<p>mine <img src="none.png" onerror="__ran.push(\'note\')"></p>');
    });
    // Long enough for the delayed onload and the images' errors.
    await frame().waitForTimeout(600);
    expect(await frame().evaluate(() => (window as unknown as Ran).__ran)).toEqual([]);
    expect(await frame().locator('#sample').innerText()).toBe('<body onload="__ran.push(\'onload text\')">');
    expect(await frame().locator('#code').innerText()).toBe('document.write("hi")');
    // What the content wrote went to the end of the page, which is still there.
    expect(await frame().locator('body > #written').count()).toBe(1);
    expect(await frame().locator('#expCustomNote').count()).toBe(1);
    expect(await frame().locator('#orvelContextContent .context_line b').innerText()).toBe('Met');
    expect(errors).toEqual([]);
    await page.close();
  });

  const commandTexts = async (page: Page) =>
    (await page.evaluate(() => (window as unknown as HostWindow).entryHost.records)).filter((r) => r.kind === 'command').map((r) => r.text);

  it('shows a note’s images and voice clips from its meta comment, and plays a clip', async () => {
    const { page, frame } = await openHost({ entry: 'hello', page: 'Dic', platform: 'ios' });
    const files = {
      image_list: [{ thumb: `${devhostOrigin()}/none.png` }],
      voice_list: [{ url: '/fixtures/audio/clip.wav', duration: '4' }],
    };
    // The media lists travel as JSON in an HTML comment behind the note's markup. `files` is
    // passed as an argument because the callback runs in the browser and cannot see the test's
    // variables.
    await frame().evaluate(
      (f) => (window as unknown as EntryWindow).orvel_setNoteSectionWithNote(`<p>with media</p><!--meta files ${JSON.stringify(f)} -->`),
      files,
    );
    expect(await frame().locator('#customeNoteImageContainer').isVisible()).toBe(true);
    expect(await frame().locator('#customeNoteImageNumber').textContent()).toBe('1');
    await frame().locator('#customeNoteSingleVoice-0').click();
    expect(
      await frame()
        .locator('#noteAudio')
        .evaluate((a) => (a as HTMLAudioElement).src),
    ).toContain('/fixtures/audio/clip.wav');
    await frame().locator('#customeNoteImage').click();
    expect(await commandTexts(page)).toContain('cmd://showNoteImages');
    await page.close();
  });

  it('asks for example sounds and follow-reading by command link', async () => {
    const { page, frame } = await openHost({ entry: 'hello', page: 'Dic', platform: 'ios' });
    await frame().evaluate(() => {
      const body = document.getElementById('ID101child')!;
      body.innerHTML =
        '<ul id="examples"><li><div><p class="line">Hello there.</p><span class="ljid" voice="normal_voice" source="s1"></span><p class="exp">你好。</p></div></li></ul>';
      // Must follow the insertion: the two buttons clicked below are not in the markup above and
      // exist only after this call.
      (window as unknown as EntryWindow).init_sound('examples');
    });
    await frame().locator('#examples .btn_liju_pronounce').click();
    await frame().locator('#examples .btn_liju_read').click();
    const sent = (await commandTexts(page)).filter((c) => c.includes('liju') || c.includes('eval_record'));
    // The sentence arrives percent-encoded in `data`, while `exp` stands unencoded in the recorded
    // text. The markup's `normal_voice` is sent as `human_normal`.
    expect(sent).toEqual([
      'cmd://speak_liju?data=Hello%20there.&source=s1&type=dict&voice=human_normal&exp=你好。',
      'cmd://dict/eval_record_word?data=Hello%20there.&source=s1&type=dict&voice=human_normal&exp=你好。',
    ]);
    await page.close();
  });

  it('switches the pad home page’s daily sentence between its recordings, and asks for the study view', async () => {
    const { page, frame, errors } = await openHost({ entry: 'parler', template: 'res_pad', page: 'Bienvenu', platform: 'ios' });
    await frame().locator('#normal-play').click();
    expect(await frame().locator('#normal-play').getAttribute('class')).toBe('animation_fr btn-name');
    // Starting one recording must take the animation class off the other; the later second click
    // on this button takes it off the button itself.
    await frame().locator('#slow-play').click();
    expect(await frame().locator('#normal-play').getAttribute('class')).toBe('btn-name');
    expect(await frame().locator('#slow-play').getAttribute('class')).toBe('animation_fr btn-name');
    expect(
      await frame()
        .locator('#voice')
        .evaluate((v) => (v as HTMLAudioElement).src),
    ).toContain('/fixtures/audio/slow.wav');
    await frame().locator('#slow-play').click();
    expect(await frame().locator('#slow-play').getAttribute('class')).toBe('btn-name');
    await frame().locator('#explain-record').click();
    await frame().locator('#needStudyToday').click();
    // The two commands may come in either order and among others, hence arrayContaining rather
    // than a full comparison.
    expect(await commandTexts(page)).toEqual(expect.arrayContaining(['cmd://nav/dailySentence_record', 'cmd://showRecite']));
    expect(errors).toEqual([]);
    await page.close();
  });
});
