// The sentence around an explained word. The capture marks the word in it with "<b>" and "</b>"; every
// request but the star record sends it without them.

/** The context trimmed; undefined when nothing is left. */
export function trimContext(context: string | null | undefined): string | undefined {
  const trimmed = context?.trim();
  return trimmed ? trimmed : undefined;
}

/** The trimmed context without the word marks. */
export function pureContext(context: string | null | undefined): string | undefined {
  return trimContext(context)?.split('<b>').join('').split('</b>').join('');
}
