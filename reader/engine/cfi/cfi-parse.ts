// Reading and writing CFI texts (EPUB CFI 1.1): "epubcfi(/6/4[chap01]!/4/2[p1]/1:10)" and range CFIs
// "epubcfi(/6/4!/4/2,/1:3,/1:8)". The reader follows the grammar: assertions and their parameters are
// kept, "^" escapes the special characters in them, and anything the grammar does not allow is refused.
import type { CfiParam, CfiPaths, CfiStep, ParsedCfi } from './cfi-types';
import { isCfiRange, OFFSET_ONLY } from './cfi-types';

const wrapper = /^epubcfi\(([\s\S]*)\)$/;
const special = '^[](),;=';
const escaped = /[[\](),;=^]/g;

/** Tells a CFI text from an href. */
export function isCfi(text: unknown): text is string {
  return typeof text === 'string' && wrapper.test(text);
}

/** The text inside "epubcfi(...)", or the text itself when it is not wrapped. */
export function unwrapCfi(text: string): string {
  return wrapper.exec(text)?.[1] ?? text;
}

export class CfiSyntaxError extends Error {
  constructor(text: string, reason: string) {
    super(`Invalid CFI ${JSON.stringify(text)}: ${reason}`);
    this.name = 'CfiSyntaxError';
  }
}

type OffsetFields = Pick<CfiStep, 'offset' | 'temporal' | 'spatial' | 'text' | 'side' | 'offsetParams'>;

interface Assertion {
  values: string[];
  params: CfiParam[];
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** Reads the inside of "epubcfi(...)" from left to right. */
class CfiReader {
  private pos = 0;

  constructor(
    private readonly source: string,
    private readonly text: string,
  ) {}

  read(): ParsedCfi {
    if (this.peek() !== '/') this.fail(this.text ? 'a CFI starts with a step ("/")' : 'no steps');
    const parent = this.paths();
    if (this.atEnd()) return parent;
    this.expect(',', 'a range needs a parent, a start and an end');
    const start = this.paths();
    this.expect(',', 'a range needs a parent, a start and an end');
    const end = this.paths();
    if (!this.atEnd()) this.fail(`unexpected ${JSON.stringify(this.peek())}`);
    return joinBareOffsets(this.source, parent, start, end);
  }

  /** Paths separated by indirections, up to a range comma or the end. */
  private paths(): CfiPaths {
    const paths: CfiPaths = [];
    let steps: CfiStep[] = [];
    for (;;) {
      const c = this.peek();
      if (c === '/') steps.push(this.step());
      else if (c === ':' || c === '~' || c === '@') {
        const offset = this.offset();
        if (steps.length) Object.assign(steps[steps.length - 1], offset);
        else steps.push({ index: OFFSET_ONLY, ...offset });
        paths.push(steps);
        if (!this.atEnd() && this.peek() !== ',') this.fail(`unexpected ${JSON.stringify(this.peek())} after an offset`);
        return paths;
      } else if (c === '!') {
        this.pos++;
        paths.push(steps);
        steps = [];
        const next = this.peek();
        if (next !== '/' && next !== ':' && next !== '~' && next !== '@') this.fail('an indirection is followed by a step or an offset');
      } else if (c === undefined || c === ',') {
        paths.push(steps);
        return paths;
      } else this.fail(`unexpected ${JSON.stringify(c)}`);
    }
  }

  private step(): CfiStep {
    this.pos++;
    const step: CfiStep = { index: this.integer() };
    if (this.peek() === '[') {
      const { values, params } = this.assertion();
      if (values.length === 1) step.id = values[0];
      else if (values.length) step.stepText = values;
      if (params.length) step.stepParams = params;
    }
    return step;
  }

  private offset(): OffsetFields {
    const fields: OffsetFields = {};
    const c = this.text[this.pos++];
    if (c === ':') fields.offset = this.integer();
    else if (c === '~') {
      fields.temporal = this.number();
      if (this.peek() === '@') {
        this.pos++;
        fields.spatial = this.spatial();
      }
    } else fields.spatial = this.spatial();
    if (this.peek() === '[') {
      const { values, params } = this.assertion();
      if (values.length) fields.text = values;
      if (params.length) fields.offsetParams = params;
      const side = params.find((p) => p.name === 's');
      if (side) fields.side = side.values[0];
    }
    return fields;
  }

  private spatial(): [number, number] {
    const x = this.number();
    this.expect(':', 'a spatial offset without its y');
    return [x, this.number()];
  }

  /** "0" or digits without a leading zero. */
  private integer(): number {
    const from = this.pos;
    if (!isDigit(this.peek())) this.fail('a number was expected');
    while (isDigit(this.peek())) this.pos++;
    if (this.text[from] === '0' && this.pos - from > 1) this.fail('a number with a leading zero');
    return Number(this.text.slice(from, this.pos));
  }

  /** An integer with an optional fraction whose last digit is not zero. */
  private number(): number {
    const from = this.pos;
    this.integer();
    if (this.peek() === '.') {
      this.pos++;
      if (!isDigit(this.peek())) this.fail('a fraction without digits');
      while (isDigit(this.peek())) this.pos++;
      if (this.text[this.pos - 1] === '0') this.fail('a fraction ending in zero');
    }
    return Number(this.text.slice(from, this.pos));
  }

  /** "[value]", "[value,value]", "[,value]", each optionally followed by parameters ";name=value,value". */
  private assertion(): Assertion {
    this.pos++;
    const values: string[] = [];
    const params: CfiParam[] = [];
    if (this.peek() !== ';') {
      if (this.peek() === ',') values.push('');
      else values.push(this.value());
      if (this.peek() === ',') {
        this.pos++;
        values.push(this.value());
      }
    }
    while (this.peek() === ';') {
      this.pos++;
      const name = this.value();
      if (/\s/.test(name)) this.fail('a parameter name with a space');
      this.expect('=', 'a parameter without "="');
      const param: CfiParam = { name, values: [this.value()] };
      while (this.peek() === ',') {
        this.pos++;
        param.values.push(this.value());
      }
      params.push(param);
    }
    if (this.atEnd()) this.fail('an unclosed assertion');
    this.expect(']', `unexpected ${JSON.stringify(this.peek())} in an assertion`);
    return { values, params };
  }

  /** A non-empty run of characters in which the special ones are escaped with "^". */
  private value(): string {
    let out = '';
    while (!this.atEnd()) {
      const c = this.text[this.pos];
      if (c === '^') {
        const next = this.text[this.pos + 1];
        if (next === undefined || !special.includes(next)) this.fail('a "^" that escapes no special character');
        out += next;
        this.pos += 2;
      } else if (special.includes(c)) break;
      else {
        out += c;
        this.pos++;
      }
    }
    if (!out) this.fail(this.atEnd() ? 'an unclosed assertion' : 'an empty value in an assertion');
    return out;
  }

  private peek(): string | undefined {
    return this.text[this.pos];
  }

  private atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  private expect(c: string, reason: string): void {
    if (this.text[this.pos] !== c) this.fail(reason);
    this.pos++;
  }

  private fail(reason: string): never {
    throw new CfiSyntaxError(this.source, reason);
  }
}

/**
 * A range whose ends begin with a bare offset (",:3,:8") offsets the parent's last step: that step
 * moves into both ends, so every end is a path of steps.
 */
function joinBareOffsets(source: string, parent: CfiPaths, start: CfiPaths, end: CfiPaths): ParsedCfi {
  const bare = (paths: CfiPaths) => paths[0][0]?.index === OFFSET_ONLY;
  if (bare(start) || bare(end)) {
    const last = parent.at(-1)?.pop();
    if (!last || last.index === OFFSET_ONLY) throw new CfiSyntaxError(source, 'an offset without a step');
    const { index, id, stepText, stepParams } = last;
    const plain: CfiStep = { index, ...(id !== undefined && { id }), ...(stepText && { stepText }), ...(stepParams && { stepParams }) };
    for (const paths of [start, end]) {
      const first = paths[0];
      if (bare(paths)) first[0] = { ...plain, ...first[0], index };
      else first.unshift({ ...plain });
    }
  }
  return { parent, start, end };
}

/** Parses a CFI text (with or without "epubcfi(...)"); throws `CfiSyntaxError` on malformed input. */
export function parseCfi(text: string): ParsedCfi {
  return new CfiReader(text, unwrapCfi(text.trim())).read();
}

function escape(text: string): string {
  return text.replace(escaped, '^$&');
}

function paramsToString(params: CfiParam[]): string {
  return params.map((p) => `;${escape(p.name)}=${p.values.map(escape).join(',')}`).join('');
}

function stepToString(step: CfiStep): string {
  let out = step.index === OFFSET_ONLY ? '' : `/${step.index}`;
  const stepValues = step.stepText ?? (step.id !== undefined && step.id !== '' ? [step.id] : []);
  if (stepValues.length || step.stepParams?.length) {
    out += `[${stepValues.map(escape).join(',')}${paramsToString(step.stepParams ?? [])}]`;
  }
  if (step.offset !== undefined) out += `:${step.offset}`;
  if (step.temporal !== undefined) out += `~${step.temporal}`;
  if (step.spatial) out += `@${step.spatial[0]}:${step.spatial[1]}`;
  const params = step.offsetParams ?? (step.side ? [{ name: 's', values: [step.side] }] : []);
  if (step.text?.length || params.length) out += `[${(step.text ?? []).map(escape).join(',')}${paramsToString(params)}]`;
  return out;
}

export function pathsToString(paths: CfiPaths): string {
  return paths.map((path) => path.map(stepToString).join('')).join('!');
}

/** Writes a parsed CFI back as "epubcfi(...)". */
export function cfiToString(parsed: ParsedCfi): string {
  const inner = isCfiRange(parsed) ? [parsed.parent, parsed.start, parsed.end].map(pathsToString).join(',') : pathsToString(parsed);
  return `epubcfi(${inner})`;
}

/** A range CFI as one point: the parent followed by its start (or its end); other CFIs as they are. */
export function collapseCfi(parsed: ParsedCfi, toEnd = false): CfiPaths {
  if (!isCfiRange(parsed)) return parsed;
  const tail = toEnd ? parsed.end : parsed.start;
  const parent = parsed.parent.map((p) => [...p]);
  if (!parent.length) return tail.map((p) => [...p]);
  const [first = [], ...rest] = tail;
  parent[parent.length - 1].push(...first);
  return [...parent, ...rest.map((p) => [...p])];
}

/** The parts of a CFI text split at its commas outside assertions and escapes. */
function topLevelParts(text: string): string[] {
  const parts = [''];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '^') {
      parts[parts.length - 1] += text.slice(i, i + 2);
      i++;
      continue;
    }
    if (c === '[') depth++;
    else if (c === ']') depth--;
    if (c === ',' && depth === 0) parts.push('');
    else parts[parts.length - 1] += c;
  }
  return parts;
}

/** Joins CFIs by indirection: the section's CFI and a CFI inside the section's document. */
export function joinCfi(...cfis: string[]): string {
  const inner = cfis.map(unwrapCfi);
  const last = inner.at(-1) ?? '';
  // A range whose common parent is the document's root element (an SVG page from its style to its text)
  // has no parent steps: its start and end each take the indirection.
  if (inner.length > 1 && last.startsWith(',')) {
    const [, start, end] = topLevelParts(last);
    return `epubcfi(${inner.slice(0, -1).join('!')},!${start},!${end})`;
  }
  return `epubcfi(${inner.join('!')})`;
}
