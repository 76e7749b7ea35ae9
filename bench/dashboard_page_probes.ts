// Probes the dashboard benchmark runs inside the page. They are texts, not
// functions, so that nothing the bundler adds to functions reaches the page.
import { ON_TOP, PAGE_AT_REST, SHOWN } from './page_marks';

/** Resolves once `want` tiles stand in the page and none of them waits with a spinner. */
export const TILES_READY = `(want) => {
  const tiles = document.querySelectorAll('.iot-tile');
  return tiles.length >= want && document.querySelector('.iot-tile [aria-busy="true"]') === null;
}`;

/**
 * For a mark (see page_marks.ts): `want` tiles stand ready (TILES_READY) and
 * the dashboard is drawn: its first tile is in view, not hidden or fully
 * transparent (its page may still be sliding in).
 */
export const TILES_DRAWN = `(want) => {
  const ready = ${TILES_READY};
  const shown = ${SHOWN};
  const first = document.querySelector('.iot-tile');
  return first !== null && ready(want) && shown(first);
}`;

/**
 * For a mark: `want` tiles stand ready and the dashboard has settled on top:
 * a tap at its first tile reaches the tile, and no transition of its page runs.
 */
export const DASHBOARD_SETTLED = `(want) => {
  const ready = ${TILES_READY};
  const onTop = ${ON_TOP};
  const atRest = ${PAGE_AT_REST};
  const first = document.querySelector('.iot-tile');
  return first !== null && ready(want) && onTop(first) && atRest(first);
}`;

/**
 * Installed before the app starts: a stand-in for the developer tools' hook,
 * which React calls after every commit, also in production builds. After
 * "armed" is set it notes each tile whose card component rendered: its hook
 * state or props changed since the previous commit (a render makes both anew;
 * a bail-out keeps them). When "onCommit" is set, it is called after each
 * armed commit with the number of tiles rendered in that commit.
 */
export const REACT_RENDER_PROBE = `(() => {
  const probe = { injected: false, armed: false, commits: 0, rendered: new Set(), last: new WeakMap() };
  window.__tileRenders = probe;
  const HOST_COMPONENT = 5;
  const noteCommit = (root) => {
    let renderedNow = 0;
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (fiber.sibling) stack.push(fiber.sibling);
      const node = fiber.stateNode;
      if (fiber.tag === HOST_COMPONENT && node && node.classList && node.classList.contains('iot-tile')) {
        const card = fiber.child;
        const seen = probe.last.get(node);
        const state = card ? card.memoizedState : null;
        const props = card ? card.memoizedProps : null;
        if (probe.armed && (!seen || seen.state !== state || seen.props !== props)) {
          probe.rendered.add(node);
          renderedNow += 1;
        }
        probe.last.set(node, { state, props });
        continue;
      }
      if (fiber.child) stack.push(fiber.child);
    }
    if (probe.armed) probe.commits += 1;
    if (probe.armed && probe.onCommit) probe.onCommit(renderedNow);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { probe.injected = true; return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { noteCommit(root); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
})()`;

/** Starts noting the tiles whose subtree the document changes in (attributes, text, children). */
export const WATCH_TILE_MUTATIONS = `() => {
  const mutated = new Set();
  const note = (records) => {
    for (const record of records) {
      const target = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const tile = target && target.closest('.iot-tile');
      if (tile) mutated.add(tile);
      for (const added of record.addedNodes) {
        if (added.nodeType === 1 && added.matches('.iot-tile')) mutated.add(added);
      }
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  window.__tileMutations = () => {
    note(observer.takeRecords());
    observer.disconnect();
    return mutated.size;
  };
  const probe = window.__tileRenders;
  probe.rendered = new Set();
  probe.commits = 0;
  probe.armed = true;
}`;

/** After two more frames: the tiles mutated and the tiles rendered since the watch began. */
export const TILES_CHANGED = `() => new Promise((resolve) => {
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const probe = window.__tileRenders;
    resolve({
      mutated: window.__tileMutations(),
      rendered: probe.injected ? probe.rendered.size : null,
      commits: probe.commits,
    });
  }));
})`;

/** Whether the tile named `name` stands ready and shows the status `text` (null: no status text, as when off). */
export const TILE_SHOWS = `([name, text]) => {
  const tile = Array.from(document.querySelectorAll('.iot-tile')).find((t) => {
    const label = t.querySelector('.iot-device-card-name');
    return label !== null && label.textContent === name;
  });
  if (!tile || tile.querySelector('[aria-busy="true"]') !== null) return false;
  const status = tile.querySelector('[data-testid="device-card-status"]');
  return text === null ? status === null : status !== null && status.textContent === text;
}`;
