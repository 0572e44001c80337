// Reading and writing CFI texts (EPUB CFI 1.1): "epubcfi(/6/4[chap01]!/4/2[p1]/1:10)" and range CFIs
// "epubcfi(/6/4!/4/2,/1:3,/1:8)". Assertions are kept; "^" escapes the special characters in them.
import type { CfiPath, CfiPaths, CfiStep, ParsedCfi } from './cfi-types';
import { isCfiRange } from './cfi-types';

const wrapper = /^epubcfi\(([\s\S]*)\)$/;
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

type OffsetFields = Pick<CfiStep, 'offset' | 'temporal' | 'spatial' | 'text' | 'side'>;

interface LocalPath {
  steps: CfiPath;
  /** An offset written without a step of its own (range parts such as ",:3"). */
  bareOffset?: OffsetFields;
}

/** Splits at a separator that is neither escaped nor inside an assertion. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '^') i++;
    else if (c === '[') depth++;
    else if (c === ']') depth = Math.max(0, depth - 1);
    else if (c === separator && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

function hasOffset(step: CfiStep | undefined): boolean {
  return !!step && (step.offset !== undefined || step.temporal !== undefined || step.spatial !== undefined);
}

class PathReader {
  private pos = 0;

  constructor(
    private readonly source: string,
    private readonly text: string,
  ) {}

  read(): LocalPath {
    const steps: CfiStep[] = [];
    let bareOffset: OffsetFields | undefined;
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c === '/') {
        if (bareOffset || hasOffset(steps.at(-1))) this.fail('a step after an offset');
        this.pos++;
        const step: CfiStep = { index: this.integer() };
        if (this.text[this.pos] === '[') {
          const id = this.assertion().values[0];
          if (id) step.id = id;
        }
        steps.push(step);
      } else if (c === ':' || c === '~' || c === '@') {
        if (bareOffset || hasOffset(steps.at(-1))) this.fail('a second offset');
        const offset = this.offset();
        if (steps.length) Object.assign(steps[steps.length - 1], offset);
        else bareOffset = offset;
      } else {
        this.fail(`unexpected ${JSON.stringify(c)}`);
      }
    }
    return { steps, bareOffset };
  }

  private offset(): OffsetFields {
    const fields: OffsetFields = {};
    const c = this.text[this.pos++];
    if (c === ':') fields.offset = this.integer();
    else if (c === '~') {
      fields.temporal = this.number();
      if (this.text[this.pos] === '@') {
        this.pos++;
        fields.spatial = this.spatial();
      }
    } else fields.spatial = this.spatial();
    if (this.text[this.pos] === '[') {
      const { values, params } = this.assertion();
      if (values.some(Boolean)) fields.text = values;
      if (params['s']) fields.side = params['s'];
    }
    return fields;
  }

  private spatial(): [number, number] {
    const x = this.number();
    if (this.text[this.pos++] !== ':') this.fail('a spatial offset without its y');
    return [x, this.number()];
  }

  private digits(): number {
    const from = this.pos;
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c < 48 || c > 57) break;
      this.pos++;
    }
    if (from === this.pos) this.fail('a number was expected');
    return from;
  }

  private integer(): number {
    return Number(this.text.slice(this.digits(), this.pos));
  }

  private number(): number {
    const from = this.digits();
    if (this.text[this.pos] === '.') {
      this.pos++;
      this.digits();
    }
    return Number(this.text.slice(from, this.pos));
  }

  /** Reads "[value,value;key=value]" and resolves the escapes. */
  private assertion(): { values: string[]; params: Record<string, string> } {
    this.pos++;
    const values: string[] = [];
    const params: Record<string, string> = {};
    let current = '';
    let inParams = false;
    let key: string | undefined;
    const close = () => {
      if (!inParams) values.push(current);
      else if (key !== undefined) params[key] = current;
    };
    while (this.pos < this.text.length) {
      const c = this.text[this.pos++];
      if (c === '^') current += this.text[this.pos++] ?? '';
      else if (c === ']') {
        close();
        return { values, params };
      } else if (c === ',' && !inParams) {
        values.push(current);
        current = '';
      } else if (c === ';') {
        close();
        inParams = true;
        key = undefined;
        current = '';
      } else if (c === '=' && inParams && key === undefined) {
        key = current;
        current = '';
      } else current += c;
    }
    this.fail('an unclosed assertion');
  }

  private fail(reason: string): never {
    throw new CfiSyntaxError(this.source, reason);
  }
}

function readPaths(source: string, text: string): LocalPath[] {
  return splitTopLevel(text, '!').map((part) => new PathReader(source, part).read());
}

function plainPaths(source: string, paths: LocalPath[]): CfiPaths {
  return paths.map((p) => {
    if (p.bareOffset) throw new CfiSyntaxError(source, 'an offset without a step');
    return p.steps;
  });
}

/** Parses a CFI text (with or without "epubcfi(...)"); throws `CfiSyntaxError` on malformed input. */
export function parseCfi(text: string): ParsedCfi {
  const inner = unwrapCfi(text.trim());
  const parts = splitTopLevel(inner, ',');
  if (parts.length === 1) {
    const paths = plainPaths(text, readPaths(text, inner));
    if (!paths.some((p) => p.length)) throw new CfiSyntaxError(text, 'no steps');
    return paths;
  }
  if (parts.length !== 3) throw new CfiSyntaxError(text, 'a range needs a parent, a start and an end');
  const parent = plainPaths(text, readPaths(text, parts[0]));
  const start = readPaths(text, parts[1]);
  const end = readPaths(text, parts[2]);
  // ",:3,:8" offsets the parent's last step: move that step into both ends.
  if (start[0].bareOffset || end[0].bareOffset) {
    const last = parent.at(-1)?.pop();
    if (!last) throw new CfiSyntaxError(text, 'an offset without a step');
    for (const local of [start[0], end[0]]) {
      if (local.bareOffset) local.steps = [{ ...last, ...local.bareOffset }];
      else local.steps.unshift({ index: last.index, ...(last.id ? { id: last.id } : {}) });
      local.bareOffset = undefined;
    }
  }
  return { parent, start: plainPaths(text, start), end: plainPaths(text, end) };
}

function escape(text: string): string {
  return text.replace(escaped, '^$&');
}

function stepToString(step: CfiStep): string {
  let out = `/${step.index}`;
  if (step.id) out += `[${escape(step.id)}]`;
  if (step.offset !== undefined) out += `:${step.offset}`;
  if (step.temporal !== undefined) out += `~${step.temporal}`;
  if (step.spatial) out += `@${step.spatial[0]}:${step.spatial[1]}`;
  if (step.text || step.side) {
    const text = (step.text ?? []).map(escape).join(',');
    out += `[${text}${step.side ? `;s=${escape(step.side)}` : ''}]`;
  }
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

/** Joins CFIs by indirection: the section's CFI and a CFI inside the section's document. */
export function joinCfi(...cfis: string[]): string {
  return `epubcfi(${cfis.map(unwrapCfi).join('!')})`;
}
