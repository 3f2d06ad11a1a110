// @vitest-environment jsdom
import '../../setup-dom';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedOnce } from '../../../src/core/shell/loadedOnce';

// getByText searches the whole document body, so hosts left mounted by one test would be within
// reach of the next.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Здравствуйте, {name}</p>;
}

/** A component loaded by hand: each load waits for `answer`. */
function setUp() {
  let loads = 0;
  let answer!: (ok: boolean) => void;
  const once = loadedOnce<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        // Every load replaces `answer`, so the test settles the latest load only. The resolved
        // value has the shape of an imported module, with the component as its default export.
        loads += 1;
        answer = (ok) => (ok ? resolve({ default: Greeting }) : reject(new Error('no code')));
      }),
  );
  function Host() {
    const { component: Loaded, failed, retry } = once.useComponent();
    if (Loaded) return <Loaded name="Анна" />;
    return failed ? <button onClick={retry}>Повторить</button> : <span>загрузка</span>;
  }
  // `answer` is looked up when called, because it has no value until a first load has begun. The
  // async act lets the state updates that follow the settled promise finish before the test reads
  // the text.
  return { once, Host, loads: () => loads, answer: (ok: boolean) => act(async () => answer(ok)) };
}

describe('a component fetched once', () => {
  it('is drawn in the first render once its code has arrived before', async () => {
    const t = setUp();
    const fetched = t.once.fetch();
    await t.answer(true);
    await fetched;
    const { container } = render(<t.Host />);
    expect(container.textContent).toBe('Здравствуйте, Анна');
    expect(t.loads()).toBe(1);
  });

  it('is drawn after its load, which one fetch serves however many ask', async () => {
    const t = setUp();
    const first = render(<t.Host />);
    const second = render(<t.Host />);
    expect(first.container.textContent).toBe('загрузка');
    await t.answer(true);
    expect(first.container.textContent).toBe('Здравствуйте, Анна');
    expect(second.container.textContent).toBe('Здравствуйте, Анна');
    // Both hosts were mounted before the answer came, so the second joined the pending load.
    expect(t.loads()).toBe(1);
  });

  it('offers a new try after a failed load, which fetches again', async () => {
    const t = setUp();
    const { container, getByText } = render(<t.Host />);
    await t.answer(false);
    expect(container.textContent).toBe('Повторить');
    act(() => getByText('Повторить').click());
    // The retry starts its load within the click, which also puts a new `answer` in place for the
    // line below.
    expect(t.loads()).toBe(2);
    await t.answer(true);
    expect(container.textContent).toBe('Здравствуйте, Анна');
  });
});
