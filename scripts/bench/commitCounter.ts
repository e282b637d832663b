// React's DevTools hook, present before React loads (the production build reports its commits to
// it too): after each commit, the components that ran again although already on screen are
// counted, as DevTools does it (a subtree whose child list was kept was not touched; a component
// that ran carries the PerformedWork flag), apart from the components mounted by the commit, and
// those of them inside an article card that was on screen before the append (`__markShown`) and
// still shows the same article. A list that recycles its cells draws a new article into a card
// that showed another one: that is the new row's render, not a shown article's.
export const countCommits = `(() => {
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const counts = { commits: 0, mounted: 0, rendered: 0, renderedInShown: 0 };
  const CARD = /^article-\\d+$/;
  let shown = new Map();
  const hostNode = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5 || f.tag === 6) return f.stateNode;
    return null;
  };
  const cardOf = (node) => {
    for (let n = node; n; n = n.parentElement) {
      if (n.nodeType === 1 && CARD.test(n.getAttribute('data-testid') || '')) return n;
    }
    return null;
  };
  const inShown = (fiber) => {
    const card = cardOf(hostNode(fiber));
    return card !== null && shown.get(card) === card.getAttribute('data-testid');
  };
  const mounted = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT.has(f.tag)) counts.mounted++;
      mounted(f.child);
    }
  };
  const visit = (fiber) => {
    for (let f = fiber.child; f; f = f.sibling) {
      const prev = f.alternate;
      if (prev === null) {
        if (COMPONENT.has(f.tag)) counts.mounted++;
        mounted(f.child);
        continue;
      }
      if (COMPONENT.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
        counts.rendered++;
        if (inShown(f)) counts.renderedInShown++;
      }
      if (f.child !== prev.child) visit(f);
    }
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { counts.commits++; visit(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__markShown = () => {
    shown = new Map();
    for (const el of document.querySelectorAll('[data-testid^="article-"]')) {
      if (CARD.test(el.getAttribute('data-testid'))) shown.set(el, el.getAttribute('data-testid'));
    }
    counts.commits = counts.mounted = counts.rendered = counts.renderedInShown = 0;
  };
  window.__commitCounts = () => ({ ...counts });
})();`;
