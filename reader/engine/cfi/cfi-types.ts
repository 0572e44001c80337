// The parsed form of EPUB CFIs and the node filter that keeps inserted nodes out of them.

/** A parameter of an assertion: ";name=value,value". */
export interface CfiParam {
  name: string;
  values: string[];
}

/** The index of a path that holds only an offset, right after an indirection ("/6/4!:3"). */
export const OFFSET_ONLY = -1;

/** One step of a CFI path; the offset fields belong to the last step of a path. */
export interface CfiStep {
  /** Even: an element; odd: a run of character data between elements; `OFFSET_ONLY`: no step. */
  index: number;
  /** The id assertion of an element step. */
  id?: string;
  /** A step assertion of two values ("/4[a,b]"), which the grammar allows though it names no id. */
  stepText?: string[];
  /** Parameters of the step's assertion ("/4[body01;x=1]"). */
  stepParams?: CfiParam[];
  /** Character offset (UTF-16 code units) into the run of the last step. */
  offset?: number;
  /** Temporal offset in seconds. */
  temporal?: number;
  /** Spatial offset [x, y], each 0 to 100. */
  spatial?: [number, number];
  /** Text-location assertion: the text before and after the offset. */
  text?: string[];
  /** Side bias of the offset: "a" (after) or "b" (before); the "s" parameter of the offset's assertion. */
  side?: string;
  /** Every parameter of the offset's assertion in written order, "s" among them; printed in place of `side`. */
  offsetParams?: CfiParam[];
}

export type CfiPath = CfiStep[];

/** One path per indirection step ("!"), the package path first. */
export type CfiPaths = CfiPath[];

/** A range CFI: the common parent and the start and end relative to it. */
export interface CfiRange {
  parent: CfiPaths;
  start: CfiPaths;
  end: CfiPaths;
}

export type ParsedCfi = CfiPaths | CfiRange;

/**
 * Decides how a node counts for CFIs, with the values of DOM's NodeFilter: accepted nodes count,
 * rejected ones are left out with everything inside them (translations, overlay layers), skipped
 * elements are left out while their children count in their place (highlight wrappers).
 */
export type CfiNodeFilter = (node: Node) => number;

export const FILTER_ACCEPT = 1;
export const FILTER_REJECT = 2;
export const FILTER_SKIP = 3;

export function isCfiRange(parsed: ParsedCfi): parsed is CfiRange {
  return !Array.isArray(parsed);
}
