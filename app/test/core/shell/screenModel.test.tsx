// @vitest-environment jsdom
import '../../setup-dom';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenModel } from '../../../src/core/shell/model';
import { useModel } from '../../../src/core/shell/useModel';

interface State {
  count: number;
  items: string[];
  note?: string;
}

/**
 * The hook on `set` lets a test send `update` any patch, the empty one included. The default
 * `items` is a fresh array for each instance, so no list object is shared between tests.
 */
class Counter extends ScreenModel<State> {
  constructor(items: string[] = []) {
    super({ count: 0, items });
  }
  set(patch: Partial<State>) {
    this.update(patch);
  }
}

afterEach(cleanup);

describe('screen model updates', () => {
  // Values are compared by identity, not by content: a new `[]` over the model's own empty list
  // counts as a change, while `count: 0` over 0 does not. A key the state lacked also counts,
  // though its value is `undefined`.
  it.each<[string, Partial<State>, boolean]>([
    ['the same number', { count: 0 }, false],
    ['the same list object', {}, false],
    ['another number', { count: 1 }, true],
    ['an equal but new list', { items: [] }, true],
    ['a field the state did not have, even undefined', { note: undefined }, true],
    ['one changed field beside an unchanged one', { count: 0, note: 'x' }, true],
  ])('%s: views told %s', (_, patch, told) => {
    const model = new Counter();
    const before = model.state;
    let calls = 0;
    model.subscribe(() => calls++);
    model.set(patch);
    expect(calls).toBe(told ? 1 : 0);
    // An ignored patch must leave the very same state object, and a real one must replace it,
    // since views detect change by that identity.
    expect(model.state === before).toBe(!told);
  });

  it('does not draw a view again for a patch that changes nothing', () => {
    const model = new Counter(['a']);
    let renders = 0;
    function View() {
      const state = useModel(model);
      renders++;
      return <p>{state.count}</p>;
    }
    const view = render(<View />);
    // The draws made by mounting are taken as the base, so the checks below count only what the
    // patches cause.
    const first = renders;
    act(() => model.set({ count: 0, items: model.state.items }));
    expect(renders).toBe(first);
    act(() => model.set({ count: 2 }));
    expect(renders).toBe(first + 1);
    expect(view.container.textContent).toBe('2');
  });
});
