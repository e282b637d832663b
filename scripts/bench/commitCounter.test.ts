/**
 * @jest-environment jsdom
 */
// The bench's commit counter against a tiny list whose renders are known.
import { countCommits } from './commitCounter';

interface Counts {
  commits: number;
  mounted: number;
  rendered: number;
  renderedInShown: number;
}
type Win = typeof window & { __markShown(): void; __commitCounts(): Counts };

// The hook must be there before React loads, as in the browser.
window.eval(countCommits);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const React = require('react') as typeof import('react');
const { createRoot } = require('react-dom/client') as {
  createRoot(at: Element): { render(node: unknown): void; unmount(): void };
};
const h = React.createElement;

/** Two components per card: the card and its label. */
function Label({ text }: { text: string }) {
  return h('span', null, text);
}
function Card({ id }: { id: number }) {
  return h('div', { 'data-testid': `article-${id}` }, h(Label, { text: `第${id}篇` }));
}
const MemoCard = React.memo(Card);

/** Cards keyed by id (a keyed list) or by slot (a list that recycles its cells). */
function List({ ids, memo, bySlot }: { ids: number[]; memo: boolean; bySlot: boolean }) {
  const C = memo ? MemoCard : Card;
  return h(
    'div',
    null,
    ids.map((id, slot) => h(C, { key: bySlot ? slot : id, id })),
  );
}

function appended(props: { memo: boolean; bySlot: boolean }, before: number[], after: number[]) {
  const win = window as Win;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  React.act(() => root.render(h(List, { ids: before, ...props })));
  win.__markShown();
  React.act(() => root.render(h(List, { ids: after, ...props })));
  const counts = win.__commitCounts();
  React.act(() => root.unmount());
  return counts;
}

describe('the commit counter', () => {
  it.each([
    // memoised cards: only the new card mounts (card, label); the list itself runs again
    [
      { memo: true, bySlot: false },
      [1, 2],
      [1, 2, 3],
      { mounted: 2, rendered: 1, renderedInShown: 0 },
    ],
    // plain cards: both shown cards run again with their labels
    [
      { memo: false, bySlot: false },
      [1, 2],
      [1, 2, 3],
      { mounted: 2, rendered: 5, renderedInShown: 4 },
    ],
    // recycled: the first card now shows article 3, which is a new row's render
    [{ memo: true, bySlot: true }, [1, 2], [3, 2], { mounted: 0, rendered: 3, renderedInShown: 0 }],
    // plain recycled cards: the card still showing article 2 counts, the recycled one not
    [
      { memo: false, bySlot: true },
      [1, 2],
      [3, 2],
      { mounted: 0, rendered: 5, renderedInShown: 2 },
    ],
  ])('%j: %j to %j', (props, before, after, expected) => {
    expect(appended(props, before, after)).toEqual({ commits: 1, ...expected });
  });
});
