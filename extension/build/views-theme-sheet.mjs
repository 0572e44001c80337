// The content script's views use none of the component kit's components: of the kit's theme sheet they
// need only the rules that can match their own elements (the base rules for links, buttons, headings,
// the overlay container...). A rule whose every selector needs one of the kit's own classes, elements or
// attributes matches nothing there, so the views' sheet leaves it out and styles the same, at a small part
// of the kit sheet's parse and matching cost.

/** The kit's sheet without the rules that only elements with the kit's classes can match. */
export function viewsThemeSheet(css) {
  return blocks(css)
    .map(({ prelude, body }) => {
      if (body === undefined) return `${prelude};`;
      if (prelude.startsWith('@')) {
        // Conditional groups hold rules of their own; other at-rules (keyframes, font faces) stay whole.
        if (!/^@(media|supports|layer|container)\b/i.test(prelude)) return `${prelude}{${body}}`;
        const inner = viewsThemeSheet(body);
        return inner ? `${prelude}{${inner}}` : '';
      }
      const selectors = splitSelectors(prelude);
      // Every browser the views run in drops such a rule whole, as one selector of its list is unknown to it.
      if (selectors.some(namesOldEdgePseudo)) return '';
      const kept = selectors.filter((selector) => !needsKitClass(selector));
      return kept.length ? `${kept.join(',')}{${body}}` : '';
    })
    .join('');
}

/** A kit class outside any parenthesised argument: ":not(.ant-btn)" alone can match any element. */
function needsKitClass(selector) {
  return kitOnly.test(outsideArguments(selector));
}

/** A pseudo-class or pseudo-element of Internet Explorer and the old Edge ("::-ms-clear"). */
function namesOldEdgePseudo(selector) {
  return /:-ms-/.test(outsideArguments(selector));
}

/** The selector without its parenthesised arguments, where a forgiving list could hold what it pleases. */
function outsideArguments(selector) {
  let outside = '';
  let depth = 0;
  for (const char of selector) {
    if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (depth === 0) outside += char;
  }
  return outside;
}

/**
 * What only the kit's own elements carry: its classes ("ant-…", "anticon", and those of its carousel,
 * segmented control, motion and table helpers), its elements ("nz-…") and its attributes ("[ant-…]",
 * "[nz-…]"). A substring match on the class attribute ("[class*=ant-]") can match any element, so it stays.
 */
const kitOnly = /\.(?:ant-|anticon|nz-|slick-|segmented-|panel-motion-)|(?:^|[\s>+~])nz-[\w-]+|\[(?:ant|nz)-/;

/** Selectors of a rule's prelude, split at the commas outside parentheses and attribute brackets. */
function splitSelectors(prelude) {
  const selectors = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const char = prelude[i];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      selectors.push(prelude.slice(start, i).trim());
      start = i + 1;
    }
  }
  selectors.push(prelude.slice(start).trim());
  return selectors.filter(Boolean);
}

/**
 * The top-level items of a sheet: a prelude and the text inside its braces, or a statement ending in ";"
 * (body undefined). Strings and comments are skipped over; comments are dropped.
 */
function blocks(css) {
  const items = [];
  let prelude = '';
  let i = 0;
  while (i < css.length) {
    const char = css[i];
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
    } else if (char === '"' || char === "'") {
      const end = stringEnd(css, i);
      prelude += css.slice(i, end);
      i = end;
    } else if (char === ';') {
      if (prelude.trim()) items.push({ prelude: prelude.trim(), body: undefined });
      prelude = '';
      i++;
    } else if (char === '{') {
      const end = blockEnd(css, i);
      items.push({ prelude: prelude.trim(), body: css.slice(i + 1, end) });
      prelude = '';
      i = end + 1;
    } else {
      prelude += char;
      i++;
    }
  }
  return items;
}

function stringEnd(css, start) {
  const quote = css[start];
  let i = start + 1;
  while (i < css.length && css[i] !== quote) i += css[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index of the brace that closes the block opened at `open`. */
function blockEnd(css, open) {
  let depth = 0;
  let i = open;
  while (i < css.length) {
    const char = css[i];
    if (char === '"' || char === "'") {
      i = stringEnd(css, i);
      continue;
    }
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
      continue;
    }
    if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return i;
    i++;
  }
  throw new Error('theme sheet: a block is not closed');
}
