// The writing client's web requests in Chromium against devhost: the login road of the account calls,
// the gateway's writer queries with the session value, and signing by the page that frames the client
// (a second loopback origin plays the extension's options page).
import type { Frame, Page } from 'playwright-core';
import type { Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WritingHttpService } from '../writing/http/writing-http-service';
import type { WritingUserService } from '../writing/settings/writing-user-service';
import { captchaTextFor, writingAccount } from '../devhost/server/services/maker-writing-account';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * Just the two services these tests drive, both living in the page and reached through
 * `page.evaluate`.
 */
interface Lab {
  http: WritingHttpService;
  user: WritingUserService;
}
declare const writingLab: Lab;

/**
 * `client=0` selects the web variant. The path has no origin, so the framed tests can load the
 * same page under another host name.
 */
const labPath = '/hosts/writing-lab/?client=0';

/**
 * The shape of a login answer for both outcomes. A refusal is read for `captcha` and `random`, an
 * acceptance for `cookie`, which is why all three are optional.
 */
interface LoginAnswer {
  code: number;
  data: { captcha?: boolean; random?: string; cookie?: string };
}

describe('the writing client on the web, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openLab(): Promise<Page> {
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}${labPath}`);
    await page.waitForSelector('body[data-ready="true"]');
    return page;
  }

  it('logs in through the captcha, then queries the gateway and reads the profile with the session value', async () => {
    const page = await openLab();
    // The values travel as one array, because `evaluate` passes a single argument and the callback
    // cannot close over variables of the test process. Errors are turned into strings before
    // rejecting, so they cross back in readable form.
    const login = (password: string, captcha: string, key: string) =>
      page.evaluate(
        ([u, p, c, k]) =>
          new Promise<LoginAnswer>((resolve, reject) =>
            writingLab.http
              .login(u, p, c, k)
              .subscribe({ next: (answer) => resolve(answer as LoginAnswer), error: (e) => reject(String(e)) }),
          ),
        [writingAccount.username, password, captcha, key],
      );

    // A refused login still arrives as a normal value with `code` 401, so the promise resolves
    // here; rejection is left for errors of the observable itself.
    const refused = await login('wrong', '', '');
    expect(refused.code).toBe(401);
    expect(refused.data.captcha).toBe(true);
    // `random` identifies the captcha of this refusal. The test works out the matching text with
    // devhost's own function, and the next login must send that text together with the same key.
    const key = refused.data.random!;
    const accepted = await login(writingAccount.password, captchaTextFor(key), key);
    expect(accepted.code).toBe(200);

    const answers = await page.evaluate(async (session) => {
      // Set before the two requests, which are meant to carry this session value.
      writingLab.user.userInfoJwt = session;
      const firstValue = <T>(source: Observable<T>) =>
        new Promise<T>((resolve, reject) => source.subscribe({ next: resolve, error: reject }));
      const grammar = await firstValue(writingLab.http.writerGrammar('I recieve teh letter'));
      const profile = await firstValue(writingLab.http.openAiProfile());
      // `nickname` is read after the profile has arrived, as it is compared with the account's
      // nickname below.
      return { grammar, profile: profile.data, nickname: writingLab.user.nickname };
    }, accepted.data.cookie!);
    expect(answers.grammar).toMatchObject({ result: 'I receive the letter' });
    expect(answers.profile?.user?.userid).toBe(writingAccount.userid);
    expect(answers.nickname).toBe(writingAccount.nickname);
  });

  it('fails a gateway code with its message; a profile call without a session opens the login dialog, which logs in through the captcha', async () => {
    const page = await openLab();
    // Both outcomes resolve the promise. An unexpected success thus shows up as `answered` in the
    // assertion instead of leaving the test to hang.
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          writingLab.http
            .writerComplete('[[code=500]]', 'b1', 'fr', 50)
            .subscribe({ next: () => resolve('answered'), error: (e) => resolve(String(e)) }),
        ),
    );
    expect(outcome).toContain('app.error.code.message');

    // Listening starts before the profile call, so an exception thrown while the dialog opens is
    // collected too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    void page.evaluate(() => {
      writingLab.user.userInfoJwt = '';
      // The error handler is needed though it does nothing: RxJS rethrows an error nobody handles,
      // which would land in `errors` and fail the check below.
      writingLab.http.openAiProfile().subscribe({ error: () => undefined });
    });
    // This wait swallows its own timeout so that `errors` is compared first. If the dialog breaks
    // while opening, the test reports the page's exception; the second wait then fails if the
    // dialog is simply absent.
    await page.waitForSelector('.loginModalWrap', { state: 'attached', timeout: 5000 }).catch(() => undefined);
    expect(errors).toEqual([]);
    await page.waitForSelector('.loginModalWrap', { state: 'attached' });

    // The dialog: the account screen, a wrong password that brings the captcha, then the login.
    await page.click('.provider.account');
    await page.fill('input[name="username"]', writingAccount.username);
    await page.fill('input[name="password"]', 'wrong');
    await page.click('.login-button');
    const captcha = await page.waitForSelector('img.captcha');
    // The image address carries the captcha key in its `_` parameter. It has to be absolute, since
    // `new URL` without a base throws on a relative one.
    const key = new URL((await captcha.getAttribute('src'))!).searchParams.get('_')!;
    // The password is entered again because the field was last filled with the wrong one; `fill`
    // replaces the content instead of adding to it.
    await page.fill('input[name="password"]', writingAccount.password);
    await page.fill('input[name="captcha"]', captchaTextFor(key));
    await page.click('.login-button');
    // Polls because the click returns before the login has finished. The stored session value must
    // begin with `ZOV`.
    await expect.poll(() => page.evaluate(() => writingLab.user.userInfoJwt)).toMatch(/^ZOV/);
    await page.waitForSelector('.ant-message-success', { state: 'attached' });
  });

  describe('inside a frame', () => {
    // The client runs under the other loopback name, whose requests the test forwards to devhost, and
    // devhost's own origin plays the extension's options page around it.
    const clientOrigin = () => devhostOrigin().replace('127.0.0.1', 'localhost');

    // Builds a page with the client in its first frame and a second, unrelated frame beside it.
    // Both routes must be in place before `goto`, since the parent page and the client's address
    // are answered through them.
    async function openFramed(): Promise<{ parent: Page; frame: Frame }> {
      await browser.context.route(`${clientOrigin()}/**`, async (route) => {
        const url = route.request().url().replace(clientOrigin(), devhostOrigin());
        await route.fulfill({ response: await route.fetch({ url }) });
      });
      const parentUrl = `${devhostOrigin()}/options-standin.html`;
      await browser.context.route(parentUrl, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><body><iframe id="client" src="${clientOrigin()}${labPath}"></iframe><iframe id="other" srcdoc="<p>other</p>"></iframe></body>`,
        }),
      );
      const parent = await browser.context.newPage();
      await parent.goto(parentUrl);
      await parent.waitForLoadState('load');
      // Frames are searched by address because the parent and the sibling are in the list as well.
      // The `load` event waits for the frames, so the client's address is settled by now.
      const frame = parent.frames().find((f) => f.url().includes('writing-lab'))!;
      await frame.waitForSelector('body[data-ready="true"]');
      return { parent, frame };
    }

    it('takes the sign from the parent of the allowed origin, and all running waits take the first answer', async () => {
      const { parent, frame } = await openFramed();
      // The parent answers each request once, as the options page does for a logged-in user.
      await parent.evaluate(() => {
        // Numbers the answers, so the test can tell which one a wait took: a second request would
        // be answered with `ZOVparent-2`.
        let answered = 0;
        window.addEventListener('message', (event) => {
          if ((event.data as { type?: string })?.type !== 'sign') return;
          answered++;
          // Replies to the window that asked, and names its origin so that the browser delivers
          // the message there alone.
          (event.source as Window).postMessage({ type: 'sign', data: `ZOVparent-${answered}` }, event.origin);
        });
      });
      const signs = await frame.evaluate(() => {
        const once = () => new Promise<string>((resolve) => writingLab.http.getReqeustHeaderFromTopFrame().subscribe(resolve));
        // Both waits start in the same turn, before any message can be delivered, so they are
        // running together when the first answer comes. Both must end with `ZOVparent-1`, even if
        // a second answer follows.
        return Promise.all([once(), once()]);
      });
      expect(signs).toEqual(['ZOVparent-1', 'ZOVparent-1']);
    });

    it('ignores a sign from another window, and gives an empty value after two seconds', async () => {
      const { parent, frame } = await openFramed();
      // Left unawaited so that the sibling's message can be posted while the wait is still
      // running. This parent has no `message` listener, so no answer of its own competes.
      const sign = frame.evaluate(
        () => new Promise<string>((resolve) => writingLab.http.getReqeustHeaderFromTopFrame().subscribe(resolve)),
      );
      // The code is evaluated inside the sibling so that the message's source is that frame and
      // not the parent. `parent.frames[0]` is the client because its iframe comes first in the
      // markup, and the target origin must be the client's or the browser would drop the message
      // before the service could judge it.
      await parent.evaluate((target) => {
        const other = (document.getElementById('other') as HTMLIFrameElement).contentWindow!;
        const client = (document.getElementById('client') as HTMLIFrameElement).contentWindow!;
        // A sibling frame answers in the parent's place: it must not count.
        (other as unknown as { eval(code: string): void }).eval(
          `parent.frames[0].postMessage({ type: 'sign', data: 'ZOVforged' }, ${JSON.stringify(target)})`,
        );
        void client;
      }, clientOrigin());
      // The wait ends with an ordinary value, not an error, and the sibling's `ZOVforged` must not
      // be that value.
      expect(await sign).toBe('');
    });
  });
});
