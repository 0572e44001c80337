// Operations the templates call whose behaviour the page does not have yet: they do nothing, so that
// no template throws on load in a host.

interface DailySentence {
  init(): void;
}

function PadHomeDailySentence(this: DailySentence): void {
  // The daily-sentence card stays as the template draws it.
}
PadHomeDailySentence.prototype.init = function init(): void {};

export const templatePlaceholders = {
  orvel_setStarLevel(): void {},
  navigateToStudy(): void {},
  PadHomeDailySentence,
};
