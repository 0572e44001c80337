// JSON documents that a service may cut across several events or lines: a text that does not parse
// is carried and tried again in front of the next one.

export type JsonCarryResult = { found: true; value: unknown } | { found: false };

export class JsonCarry {
  private carried = '';

  push(text: string): JsonCarryResult {
    const joined = parse(this.carried + text);
    if (joined.found || this.carried === '') {
      this.carried = joined.found ? '' : this.carried + text;
      return joined;
    }
    // A carried text that cannot be completed must not hold back a document that stands on its own.
    const alone = parse(text);
    this.carried = alone.found ? '' : this.carried + text;
    return alone;
  }
}

function parse(text: string): JsonCarryResult {
  try {
    return { found: true, value: JSON.parse(text) as unknown };
  } catch {
    return { found: false };
  }
}
