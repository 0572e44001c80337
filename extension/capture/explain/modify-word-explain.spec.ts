/*
 * Checks the three steps that turn an explanation answer into what the JSON view shows: rewriting
 * the sections, deciding whether there is a dictionary part at all, and picking the phonetics out
 * of a marked-up string. The functions need no set-up, so the cases are tables of input and
 * expected output. One case feeds the result of modifyWordExplain into canShowDictExplain, since
 * the outcome there depends on the AI section being gone first.
 */
import type { WordExplainModel } from '@extension/worker/protocol/worker-records';
import { canShowDictExplain, explainPhonetics, modifyWordExplain } from './modify-word-explain';

describe('modifyWordExplain', () => {
  // The rewrite is a plain text split and join on the characters href=" and does not parse the
  // markup. In data-href="y" the match begins after "data-", so that prefix stays and the
  // replacement follows it, which gives the doubled data-data- in the expected output.
  it.each([
    {
      name: 'a link loses its target into an inert attribute',
      html: '<a href="entry://go">go</a>',
      out: '<a data-orvel-script-modified="1" data-orvel-onclick="entry://go">go</a>',
    },
    {
      name: 'every occurrence, also at the end of a longer attribute name',
      html: '<a href="x">1</a><link data-href="y">',
      out: '<a data-orvel-script-modified="1" data-orvel-onclick="x">1</a><link data-data-orvel-script-modified="1" data-orvel-onclick="y">',
    },
    { name: 'a target in single quotes stays', html: "<a href='x'>1</a>", out: "<a href='x'>1</a>" },
    { name: 'an empty body stays empty', html: '', out: '' },
  ])('$name', ({ html, out }) => {
    const model = modifyWordExplain({ sections: [{ divid: 'd1', html }] });
    expect(model.sections?.[0]?.html).toBe(out);
  });

  // Unknown fields survive because the answer and each section are copied by spreading, not
  // rebuilt from a list of known names.
  it('drops the service AI sections and keeps fields it does not know', () => {
    const answer: WordExplainModel = {
      rating: 2,
      extra: 'kept',
      sections: [
        { divid: 'AI_EXPLAIN', html: 'ai' },
        { divid: 'd1', libid: 4, name: 'Basic', html: '<p>x</p>' },
      ],
    };
    const model = modifyWordExplain(answer);
    expect(model).toEqual({ rating: 2, extra: 'kept', sections: [{ divid: 'd1', libid: 4, name: 'Basic', html: '<p>x</p>' }] });
    // The caller's answer must keep both sections: the filter runs on a new array that is assigned
    // to the copy only.
    expect(answer.sections).toHaveLength(2);
  });

  it('returns an answer without sections as it is', () => {
    // toEqual compares by value, so this holds although the function returns a shallow copy and
    // not the same object.
    expect(modifyWordExplain({ rating: 0 })).toEqual({ rating: 0 });
  });
});

describe('canShowDictExplain', () => {
  // A note hides the explanation only when it is the single section and has both the divid "note"
  // and the libid -10; changing one of these is enough to show it. The last case needs
  // modifyWordExplain first: that leaves an empty list, while the unread answer would hold one
  // section that is not a note and would count as shown.
  it.each([
    { name: 'no answer', model: undefined, shown: false },
    { name: 'no sections', model: { sections: [] }, shown: false },
    { name: 'a lone note', model: { sections: [{ divid: 'note', libid: -10 }] }, shown: false },
    { name: 'a lone note of another dictionary', model: { sections: [{ divid: 'note', libid: 3 }] }, shown: true },
    { name: 'a note beside a section', model: { sections: [{ divid: 'note', libid: -10 }, { divid: 'd1' }] }, shown: true },
    { name: 'only AI sections once read', model: modifyWordExplain({ sections: [{ divid: 'AI_EXPLAIN' }] }), shown: false },
  ])('$name: $shown', ({ model, shown }) => {
    expect(canShowDictExplain(model)).toBe(shown);
  });
});

describe('explainPhonetics', () => {
  // The normal form prefers the en marker and falls back to p. In the third case en is present but
  // empty; the empty text becomes undefined, so the fallback still applies and gives /d/.
  it.each([
    { phonitic: '<uk>/a/</uk><us>/b/</us>', out: { uk: '/a/', us: '/b/', normal: undefined } },
    { phonitic: '<us>/b/</us><en>/c/</en>', out: { uk: undefined, us: '/b/', normal: '/c/' } },
    { phonitic: '<en></en><p>/d/</p>', out: { uk: undefined, us: undefined, normal: '/d/' } },
    { phonitic: '', out: { uk: undefined, us: undefined, normal: undefined } },
  ])('$phonitic', ({ phonitic, out }) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined entries in the
    // table only spell out which forms are absent.
    expect(explainPhonetics({ phonitic })).toEqual(out);
  });
});
