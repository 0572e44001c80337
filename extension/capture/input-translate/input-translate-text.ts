// What input-box translation takes from a field's text, and what it writes back.

export interface InputTranslatePart {
  /** The text to translate. */
  part: string;
  /** The text kept before it (up to the doubled separator, the separator left out); empty when the whole source goes. */
  kept: string;
  /** Where the source ends in the field's text: the run of hit keys that made the trigger follows. */
  end: number;
}

const modifierKeys = new Set(['Control', 'Meta', 'Alt']);

/**
 * The part of the field's text to translate after the hit key ended a run: the text without the trailing
 * hit-key characters, and only what follows the last doubled separator when there is one after the first
 * character. Nothing when there is nothing to translate.
 */
export function inputTranslatePart(text: string, hitKey: string, separator: string): InputTranslatePart | undefined {
  let source = text;
  if (!modifierKeys.has(hitKey) && hitKey) {
    while (source.endsWith(hitKey)) source = source.slice(0, -hitKey.length);
  }
  let part = source;
  let kept = '';
  if (separator && separator !== ' ') {
    const at = source.lastIndexOf(separator + separator);
    if (at > 0) {
      kept = source.slice(0, at);
      part = source.slice(at + 2 * separator.length);
    }
  }
  return part ? { part, kept, end: source.length } : undefined;
}

/** The field's new text in three pieces: what stays before the translation, the translation, what stays after. */
export interface PlacedTranslation {
  before: string;
  translation: string;
  after: string;
}

export const placedText = (placed: PlacedTranslation): string => placed.before + placed.translation + placed.after;

/**
 * Where the translation goes in the field's text as it is now (`now`), given its text when it was sent
 * (`sent`): over the sent text (the doubled separator with it) and the hit keys after it, when that text
 * is still where it was, unchanged. What the user typed after the hit keys stays, and so do those keys
 * then, as they part it from the translation. Nothing when the sent text was changed: the translation
 * would overwrite the user's edit.
 */
export function placeTranslation(sent: string, parts: InputTranslatePart, now: string, translation: string): PlacedTranslation | undefined {
  const start = parts.kept.length;
  if (now.slice(start, parts.end) !== sent.slice(start, parts.end)) return undefined;
  const rest = now.slice(parts.end);
  return { before: now.slice(0, start), translation, after: rest === sent.slice(parts.end) ? '' : rest };
}

/**
 * The placed translation cut so that the field's whole text keeps to its own limit of characters (UTF-16
 * code units, as the browser counts them), never halving a character; `cut` tells whether it was cut.
 */
export function keepToLimit(placed: PlacedTranslation, limit: number | undefined): { placed: PlacedTranslation; cut: boolean } {
  if (limit === undefined || limit < 0 || placedText(placed).length <= limit) return { placed, cut: false };
  let translation = placed.translation.slice(0, Math.max(0, limit - placed.before.length - placed.after.length));
  if (/[\uD800-\uDBFF]$/.test(translation)) translation = translation.slice(0, -1);
  return { placed: { ...placed, translation }, cut: true };
}

/** Three hit-key releases in a row, each under the time window after the one before, make a run. */
export class HitKeyCounter {
  continuousCount = 0;
  lastKey = '';
  lastTime = 0;

  constructor(readonly timeWindow = 250) {}

  /** Counts one hit-key release; true when it completes a run. */
  press(key: string, now: number): boolean {
    let complete = false;
    if (key === this.lastKey && now - this.lastTime < this.timeWindow) {
      this.continuousCount++;
      if (this.continuousCount >= 3) {
        complete = true;
        this.continuousCount = 0;
      }
    } else {
      this.continuousCount = 1;
      this.lastKey = key;
    }
    this.lastTime = now;
    return complete;
  }

  /** Another key typed between two presses: the spaces of quick typing are no run. */
  breakRun(): void {
    this.continuousCount = 0;
    this.lastKey = '';
  }
}
