// @vitest-environment node
// The manifest is written by the build in Node, where esbuild reads the build settings.
import fs from 'node:fs';
import path from 'node:path';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import { aiWritingPageUrl, miniDictSearchUrl, siteRootUrl } from '@extension/core/utils/service-addresses';
import { openPopupCommandName } from '@extension/core/utils/platform-predicates';
import { loginPageOrigins } from '@extension/worker/protocol/login-page-origins';
import { buildManifest, commands } from './manifest.mjs';

// Unit tests see devhost at its default address, whatever port the browser tests use.
const manifest = buildManifest({ platform: 'chrome', uiChunks: ['content/ui/*'], devhost: 'http://127.0.0.1:8470' }) as Record<
  string,
  unknown
> & {
  commands: Record<string, { description: string; suggested_key?: { default: string } }>;
  content_scripts: Record<string, unknown>[];
  web_accessible_resources: { resources: string[]; matches: string[]; use_dynamic_url?: boolean }[];
  externally_connectable: { matches: string[] };
  optional_host_permissions: string[];
};
const localesDir = path.resolve(import.meta.dirname, '../locales');

describe('the extension manifest', () => {
  it('holds its members in order, with the background script, pages and permissions of the extension', () => {
    // The comparison covers order too, so moving a member in the builder fails here. The two keys
    // filtered out have their own cases below.
    const named = Object.keys(manifest).filter((key) => !['optional_host_permissions', 'externally_connectable'].includes(key));
    expect(named).toEqual([
      'manifest_version',
      'default_locale',
      'version',
      'permissions',
      'web_accessible_resources',
      'content_scripts',
      'background',
      'content_security_policy',
      'commands',
      'name',
      'description',
      'options_page',
      'action',
      'icons',
    ]);
    // Objects may hold more than is listed, but an array has to match in full, so an added
    // permission fails this case.
    expect(manifest).toMatchObject({
      manifest_version: 3,
      default_locale: 'zh_CN',
      version: '26.1.1',
      permissions: ['storage', 'activeTab', 'contextMenus', 'scripting', 'cookies'],
      background: { service_worker: 'serviceWorker.js' },
      options_page: 'main/index.html?#/options',
      action: { default_popup: 'main/index.html?#/popup' },
    });
  });

  it('runs the content script in every frame and in local files, but not in the framed explanation page', () => {
    expect(manifest.content_scripts).toEqual([
      {
        js: ['content/polyfills.js', 'content/main.js'],
        css: ['content/styles.css'],
        matches: ['<all_urls>', 'file:///*', '*://*/*'],
        exclude_matches: ['https://*/*dicts/MiniDictSearch2*', 'http://127.0.0.1/*dicts/MiniDictSearch2*'],
        run_at: 'document_end',
        all_frames: true,
      },
    ]);
    // The checks go by position: group 0 holds the language files and scripts, group 1 whatever
    // was passed as uiChunks.
    expect(manifest.web_accessible_resources[0].resources).toEqual(expect.arrayContaining(['content/assets/i18n/zhHant.json']));
    // The views are reachable only by the per-session address.
    expect(manifest.web_accessible_resources[1]).toMatchObject({ resources: ['content/ui/*'], use_dynamic_url: true });
  });

  // Firefox is not in the list because the builder leaves use_dynamic_url out for it.
  it.each(['chrome', 'edge'])(
    'opens every web-accessible group of %s by per-session addresses only, so no site can probe for it',
    (platform) => {
      for (const production of [false, true]) {
        const built = buildManifest({ platform, uiChunks: ['content/ui/*'], production }) as typeof manifest;
        // A group without the flag maps to undefined, so a group that lost it fails here, and so
        // does a third group.
        expect(built.web_accessible_resources.map((group) => group.use_dynamic_url)).toEqual([true, true]);
      }
    },
  );

  it('keeps the content script out of the explanation page of the build, over http in development builds too', () => {
    const [{ exclude_matches: excluded }] = manifest.content_scripts as { exclude_matches: string[] }[];
    // A defined result counts as a match. The query after the page name is covered by the star
    // that ends the pattern.
    expect(UrlMatchPattern(`${miniDictSearchUrl()}?word=cat`, excluded)).toBeDefined();
    // Same host and a dicts folder as well, but another page name: the exclusion must not take in
    // the explanation page's neighbours, or the content script would be absent there.
    expect(UrlMatchPattern('http://127.0.0.1:8470/maker/dict/en/dicts/MiniPrefix', excluded)).toBeUndefined();
    const release = buildManifest({ platform: 'chrome', uiChunks: [], production: true }) as {
      content_scripts: { exclude_matches: string[] }[];
    };
    // The fixed https pattern covers the release sites already; the builder adds a pattern only
    // for a site with another scheme.
    expect(release.content_scripts[0]!.exclude_matches).toEqual(['https://*/*dicts/MiniDictSearch2*']);
  });

  it('names its commands by the hot-key payloads, the popup command as the platform predicate gives it', () => {
    // Order counts here as well. The predicate has to give _execute_action, the first key of the
    // builder's table, so a change on one side alone shows up.
    expect(Object.keys(commands)).toEqual([
      openPopupCommandName(),
      'toggleTranslatePage',
      'toggleWordHintPage',
      'toggleCustomize',
      'selectCaptureWord',
      'hoverTranslateLine',
      'speakSelectSentence',
    ]);
    // Each command is reduced to a pair of key and description. Only the popup command brings its
    // own description; for the others the builder makes a message key from the command name, as in
    // __MSG_selectCaptureWord__.
    expect(
      Object.fromEntries(Object.entries(manifest.commands).map(([name, c]) => [name, [c.suggested_key?.default, c.description]])),
    ).toEqual({
      _execute_action: ['Alt+N', 'popup'],
      toggleTranslatePage: ['Alt+T', '__MSG_toggleTranslatePage__'],
      toggleWordHintPage: [undefined, '__MSG_toggleWordHintPage__'],
      toggleCustomize: [undefined, '__MSG_toggleCustomize__'],
      selectCaptureWord: [undefined, '__MSG_selectCaptureWord__'],
      hoverTranslateLine: [undefined, '__MSG_hoverTranslateLine__'],
      speakSelectSentence: ['Alt+R', '__MSG_speakSelectSentence__'],
    });
  });

  it('has a text for every message key it names, in every locale', () => {
    // Searching the serialized manifest finds keys at any depth. The group takes underscores too
    // but gives back the closing two, so __MSG_brandName_en__ yields brandName_en.
    const keys = [...JSON.stringify(manifest).matchAll(/__MSG_(\w+)__/g)].map((m) => m[1]);
    for (const locale of fs.readdirSync(localesDir)) {
      const messages = JSON.parse(fs.readFileSync(path.join(localesDir, locale, 'messages.json'), 'utf8')) as Record<
        string,
        { message: string }
      >;
      // An empty text fails like a missing key; the second argument puts the locale and key into
      // the failure message.
      for (const key of keys) expect(messages[key]?.message, `${locale}: ${key}`).toBeTruthy();
    }
    // The loop above checks only the folders it finds, so the one default_locale names needs a
    // check of its own.
    expect(fs.readdirSync(localesDir)).toContain('zh_CN');
  });

  it('lets exactly the login page of the edition send it a session, as the worker accepts it', () => {
    expect(manifest.externally_connectable.matches).toHaveLength(1);
    expect(UrlMatchPattern(aiWritingPageUrl(), manifest.externally_connectable.matches)).toBeDefined();
    // Takes an origin the worker accepts but a path outside the writing application, which shows
    // that the pattern is bound to the path as well.
    expect(UrlMatchPattern(`${loginPageOrigins()[0]}/forum/thread-1`, manifest.externally_connectable.matches)).toBeUndefined();
    const release = buildManifest({ platform: 'chrome', uiChunks: [], edition: 'fr', production: true }) as typeof manifest;
    // The login pattern is built from the edition's dictionary site, hence the www, while the host
    // access on the next line is built from its cookie domain with "*." in front.
    expect(release.externally_connectable).toEqual({ matches: ['https://www.orvel-fr.example/areas/tolvan/write/*'] });
    expect(release.optional_host_permissions).toEqual(['https://*.orvel-fr.example/*']);
    expect(buildManifest({ platform: 'firefox', uiChunks: [] })).not.toHaveProperty('externally_connectable');
  });

  it('offers at run time the host access that the permission check looks for', () => {
    expect(UrlMatchPattern(siteRootUrl(), manifest.optional_host_permissions)).toBeDefined();
    const release = buildManifest({ platform: 'chrome', uiChunks: [], production: true }) as typeof manifest;
    // The bare domain has no pattern of its own, so "*." has to match it as well as the www host
    // below.
    expect(UrlMatchPattern('https://orvel.example', release.optional_host_permissions)).toBeDefined();
    expect(UrlMatchPattern('https://www.orvel.example/dicts/x', release.optional_host_permissions)).toBeDefined();
  });
});
