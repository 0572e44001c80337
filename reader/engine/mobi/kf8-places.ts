// Places in the parts of a KF8 book, as links give them ("kindle:pos" fragment and offset, NCX
// positions), made into section links "<part>#<id>": the id of the element at the place when it has
// one, else an id given to that element, or to an empty anchor when the place is inside text.
import type { Kf8Part } from './kf8-parts';
import { outsideTag } from './byte-text';

/** A part and a position in its markup. */
export type Kf8Place = [part: number, at: number];

interface Anchor {
  id: string;
  /** Where the element's tag (or the anchor) starts. */
  tag: number;
  /** The element there has this id already. */
  existing: boolean;
}

const openingTag = /^<[a-z][^\s/>]*/i;

export function makeKf8Places(parts: Kf8Part[], partTexts: string[]) {
  const fragmentPart = new Map<number, number>();
  parts.forEach((p, index) => p.fragmentStarts.forEach((_, fragment) => fragmentPart.set(fragment, index)));
  const bodyStarts = partTexts.map((t) => {
    const body = /<body\b[^>]*>/i.exec(t);
    return body ? body.index + body[0].length : 0;
  });
  const anchors = parts.map(() => new Map<number, Anchor>());
  const ids = new Map<string, number>();

  /** The anchor of a place; undefined: the section's start. */
  const anchorOf = ([part, at]: Kf8Place): Anchor | undefined => {
    if (at <= bodyStarts[part]) return undefined;
    const text = partTexts[part];
    const tag = outsideTag(text, at);
    let anchor = anchors[part].get(tag);
    if (!anchor) {
      const element = /^<[a-z][^\s/>]*([^>]*)>/i.exec(text.slice(tag, tag + 4096));
      const id = element && /\sid\s*=\s*["']([\w.:-]+)["']/.exec(element[1]);
      anchor = { id: id ? id[1] : `kindle-pos-${tag}`, tag, existing: !!id };
      anchors[part].set(tag, anchor);
      ids.set(anchor.id, part);
    }
    return anchor;
  };

  return {
    /** A (fragment, offset) place. */
    placeOf(fid: number, off: number): Kf8Place | undefined {
      const part = fragmentPart.get(fid);
      if (part === undefined) return undefined;
      return [part, Math.min(parts[part].fragmentStarts.get(fid)! + off, parts[part].bytes.length)];
    },
    /** A position in flow 0. */
    placeOfOffset(offset: number): Kf8Place | undefined {
      const part = parts.findIndex((p) => offset >= p.skeleton.offset && offset < p.skeleton.offset + p.bytes.length);
      return part >= 0 ? [part, offset - parts[part].skeleton.offset] : undefined;
    },
    /** The section link of a place. */
    href(place: Kf8Place | undefined): string | undefined {
      if (!place) return undefined;
      const anchor = anchorOf(place);
      return anchor ? `${place[0]}#${anchor.id}` : `${place[0]}`;
    },
    /** The part of an id that a link names. */
    partOfId: (id: string) => ids.get(id),
    /** A part's markup with the anchors that links made so far need. */
    withAnchors(part: number): string {
      let text = partTexts[part];
      const added = [...anchors[part].values()].filter((a) => !a.existing).sort((a, b) => b.tag - a.tag);
      for (const { id, tag } of added) {
        const name = openingTag.exec(text.slice(tag, tag + 4096));
        text = name
          ? `${text.slice(0, tag + name[0].length)} id="${id}"${text.slice(tag + name[0].length)}`
          : `${text.slice(0, tag)}<a id="${id}"></a>${text.slice(tag)}`;
      }
      return text;
    },
  };
}
