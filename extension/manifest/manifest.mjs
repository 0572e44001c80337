// The extension manifest, generated per platform from this one source.
import { explainPageExcludeMatches, loginPageMatch, siteHostPatterns } from './edition-origins.mjs';

export const extensionVersion = '26.1.1';

const pageMatches = ['<all_urls>', 'file:///*', '*://*/*'];

export const i18nLanguages = ['en', 'zhHans', 'zhHant', 'es', 'fr', 'de', 'ja', 'ko', 'pt', 'ru'];

/** Command names other than "_execute_action" are the payloads of the "hotkey" tab message. */
export const commands = {
  _execute_action: { suggested_key: { default: 'Alt+N' }, description: 'popup' },
  toggleTranslatePage: { suggested_key: { default: 'Alt+T' } },
  toggleWordHintPage: {},
  toggleCustomize: {},
  selectCaptureWord: {},
  hoverTranslateLine: {},
  speakSelectSentence: { suggested_key: { default: 'Alt+R' } },
};

/**
 * @param {{ platform: string, uiChunks: string[], edition?: string, production?: boolean, devhost?: string }} options
 *   uiChunks: the lazily loaded content UI files, which pages' content scripts import by extension URL;
 *   edition and production: the build's edition language and kind (an English development build when not given);
 *   devhost: where a development build reaches devhost (the build's own address when not given).
 */
export function buildManifest({ platform, uiChunks, edition = 'en', production = false, devhost }) {
  const build = { edition, production, ...(devhost ? { devhost } : {}) };
  const commandEntries = Object.fromEntries(
    Object.entries(commands).map(([name, c]) => [name, { ...c, description: c.description ?? `__MSG_${name}__` }]),
  );
  const iconSizes = [16, 32, 48, 128, 256, 512];
  // Firefox gives each installation its own address already and knows no dynamic ones.
  const dynamicUrl = platform.startsWith('firefox') ? {} : { use_dynamic_url: true };
  return {
    manifest_version: 3,
    default_locale: 'zh_CN',
    version: extensionVersion,
    permissions: ['storage', 'activeTab', 'contextMenus', 'scripting', 'cookies'],
    // Host access to the maker's sites is asked for at run time; without it the login goes by token.
    optional_host_permissions: siteHostPatterns(build),
    // Every group is reachable only by the per-session address, so that no page can fetch these files by a
    // fixed address. That does not hide the extension: any page can see that it is installed from the root
    // element the content script inserts at load and from the page styles the manifest adds.
    web_accessible_resources: [
      // The caption script goes into video pages as a script element where the worker may not run it there;
      // the caption view's module is imported by the per-frame script of those pages, the page icon's by top frames
      // that show it, the URL lists' matcher where a list has entries.
      {
        resources: [
          ...i18nLanguages.map((l) => `content/assets/i18n/${l}.json`),
          'content/assets/js/youtube.js',
          'content/assets/js/captions.js',
          'content/assets/js/page-icon.js',
          'content/assets/js/url-match.js',
        ],
        matches: pageMatches,
        ...dynamicUrl,
      },
      { resources: uiChunks, matches: pageMatches, ...dynamicUrl },
    ],
    content_scripts: [
      {
        js: ['content/polyfills.js', 'content/main.js'],
        css: ['content/styles.css'],
        matches: pageMatches,
        exclude_matches: explainPageExcludeMatches(build),
        run_at: 'document_end',
        all_frames: true,
      },
    ],
    background: { service_worker: 'serviceWorker.js' },
    content_security_policy: { extension_pages: "script-src 'self'; object-src 'self'" },
    commands: commandEntries,
    name: '__MSG_brandName_en__',
    description: '__MSG_brandDescription_en__',
    options_page: 'main/index.html?#/options',
    // Only the edition's login page may hand the extension a session ("cookieToken"), not the rest of its
    // origin; the worker checks the sender's address as well. Firefox has no such channel.
    ...(platform.startsWith('firefox') ? {} : { externally_connectable: { matches: [loginPageMatch(build)] } }),
    action: { default_popup: 'main/index.html?#/popup' },
    icons: Object.fromEntries(iconSizes.map((s) => [String(s), 'icons/icon-512.png'])),
    ...(platform === 'firefox' ? { browser_specific_settings: { gecko: { id: 'extension@orvel.local' } } } : {}),
  };
}
