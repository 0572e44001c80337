// Part of the per-frame script where the browser assigns no command shortcuts (Safari, the in-app
// browser): the settings hold the key combination of each command ("Alt+T"), and a key press matching
// one runs that command as a browser command would.

/** The settings field of each command's key combination. */
export const hotKeyFields = {
  hotKeyTranslate: 'toggleTranslatePage',
  hotKeyWordHint: 'toggleWordHintPage',
  hotKeyToggleCustomize: 'toggleCustomize',
  hotKeySpeak: 'speakSelectSentence',
  hotKeySelectionCapture: 'selectCaptureWord',
  hotKeyHoverTranslate: 'hoverTranslateLine',
} as const;

export type HotKeySettings = Partial<Record<keyof typeof hotKeyFields, string>>;

export interface HotKey {
  ctrl: boolean;
  alt: boolean;
  shift: boolean;
  meta: boolean;
  /** The key itself, lower-cased ("t", "f1", "arrowup"). */
  key: string;
}

const modifierNames: Record<string, keyof Omit<HotKey, 'key'>> = {
  ctrl: 'ctrl',
  control: 'ctrl',
  macctrl: 'ctrl',
  alt: 'alt',
  option: 'alt',
  '⌥': 'alt',
  shift: 'shift',
  '⇧': 'shift',
  command: 'meta',
  cmd: 'meta',
  meta: 'meta',
  '⌘': 'meta',
};

/** A combination text such as "Alt+T" or "Command+Shift+K"; none for an empty or modifier-only text. */
export function parseHotKey(text: string | undefined): HotKey | undefined {
  const parts = (text ?? '')
    .split('+')
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);
  const hotKey: HotKey = { ctrl: false, alt: false, shift: false, meta: false, key: '' };
  for (const part of parts) {
    const modifier = modifierNames[part];
    if (modifier) hotKey[modifier] = true;
    else if (hotKey.key) return undefined;
    else hotKey.key = part;
  }
  return hotKey.key ? hotKey : undefined;
}

/** The key pressed, as a combination names it: letters and digits by their place on the keyboard. */
function pressedKey(event: KeyboardEvent): string {
  const place = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(event.code ?? '');
  if (place) return (place[1] ?? place[2]).toLowerCase();
  return event.key.toLowerCase();
}

export function matchesHotKey(event: KeyboardEvent, hotKey: HotKey): boolean {
  return (
    event.ctrlKey === hotKey.ctrl &&
    event.altKey === hotKey.alt &&
    event.shiftKey === hotKey.shift &&
    event.metaKey === hotKey.meta &&
    pressedKey(event) === hotKey.key
  );
}

export class PageHotKeys {
  private keys: [HotKey, string][] = [];
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat) return;
    const found = this.keys.find(([hotKey]) => matchesHotKey(event, hotKey));
    if (!found) return;
    event.preventDefault();
    this.run(found[1]);
  };

  constructor(
    private readonly doc: Document,
    private readonly run: (command: string) => void,
  ) {}

  /** Takes the combinations of the settings; listens only while there is one. */
  update(settings: HotKeySettings): void {
    this.keys = (Object.keys(hotKeyFields) as (keyof typeof hotKeyFields)[])
      .map((field) => [parseHotKey(settings[field]), hotKeyFields[field]] as const)
      .filter((entry): entry is [HotKey, (typeof hotKeyFields)[keyof typeof hotKeyFields]] => entry[0] !== undefined);
    this.doc.removeEventListener('keydown', this.onKeyDown, true);
    if (this.keys.length) this.doc.addEventListener('keydown', this.onKeyDown, true);
  }
}
