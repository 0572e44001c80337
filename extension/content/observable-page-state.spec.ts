/*
 * Checks the two-way link between the script's cell and the views' observable model. One list
 * collects what the cell tells its follower and another what the model emits, so a change that
 * bounced back would show up as an extra entry.
 */
import { describe, expect, it } from 'vitest';
import { CommonPageState } from '@extension/core/models/common-page-state';
import { observablePageState } from './observable-page-state';
import { PageStateCell } from './shell/page-state-cell';

describe('observablePageState', () => {
  it('keeps the views model and the script cell in step both ways, each change told once', () => {
    const cell = new PageStateCell(new CommonPageState(false, false, false));
    const toScript: CommonPageState[] = [];
    cell.follow((state) => toScript.push(state));
    const model = observablePageState(cell);
    const toViews: CommonPageState[] = [];
    model.modelSubject.subscribe((state) => toViews.push(state));
    // Setting up the link is no change: the model's first emission is the cell's own value and is
    // not written back.
    expect(toScript).toEqual([]);

    cell.model = new CommonPageState(true, false, false);
    expect(model.model.isAllTranslatePage).toBe(true);
    expect(toScript).toHaveLength(1);

    model.model = new CommonPageState(true, true, false);
    expect(cell.model.isSingleTranslatePage).toBe(true);
    expect(toScript).toHaveLength(2);
    // The first entry is the state given on subscribing, the second the cell's change, the third
    // the model's own.
    expect(toViews.map((state) => state.isSingleTranslatePage)).toEqual([false, false, true]);
  });

  it('hands a field written on the first model to the script', () => {
    const cell = new PageStateCell(new CommonPageState(false, false, false));
    const model = observablePageState(cell);
    // A field is changed in place here and no new state is assigned, so nothing is emitted; the
    // cell's state must show it all the same.
    model.model.isKeywordPage = true;
    expect(cell.model.isKeywordPage).toBe(true);
  });
});
