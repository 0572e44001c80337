// What input-box translation takes from a field's text, and what it writes back.

export interface InputTranslatePart {
  /** The text to translate. */
  part: string;
  /** The text kept before it (up to the doubled separator, the separator left out); empty when the whole source goes. */
  kept: string;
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
  return part ? { part, kept } : undefined;
}

/** The field's new text: the translation, after the kept text when only a part was translated. */
export function inputTranslateResult(parts: InputTranslatePart, translation: string): string {
  return parts.kept ? `${parts.kept}${translation}` : translation;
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
}
