/*
 * Checks the navigator's bookkeeping without drawing anything: the stack, the promises it
 * completes and the moves it hands to the router. The driver attached by setUp only writes each
 * call into a list, so a test reads what the router was told and in which order. The stack changes
 * as soon as a move is asked for, while the router hears of it later, when the turn has passed and
 * the screens have loaded; hence the zero timeouts before the list is read. No address ever
 * changes by itself here, so a test that needs the router to arrive somewhere calls
 * locationChanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, navIdOf, type RouterDriver } from './navigator';
import { pageAddress } from './page_address';
import { defineScreen, defineStaticScreen } from './screen_definition';

const Root = defineStaticScreen('TestRoot', () => null, '/');
/**
 * Without a path of its own a screen takes its address from its key: PageA pushed with id 1
 * becomes /TestA/1.
 */
const PageA = defineStaticScreen('TestA', () => null);
const PageB = defineStaticScreen('TestB', () => null);

function setUp() {
  const moves: string[] = [];
  const driver: RouterDriver = {
    forward: (url) => moves.push(`forward ${url}`),
    replace: (url) => moves.push(`replace ${url}`),
    root: (url) => moves.push(`root ${url}`),
    // Only the quiet step is told apart here. Any other transition is written as a plain back, and
    // forward and replace leave theirs out.
    back: (transition) => moves.push(transition === 'quiet' ? 'back quietly' : 'back'),
  };
  // Every route name leads to PageA with the name kept in the request, so named pages differ by
  // name and not by screen.
  const navigator = new AppNavigator(Root, (name) => ({ screen: PageA, name }));
  navigator.attach(driver);
  return { navigator, moves };
}

const overlay = (navigator: AppNavigator) => navigator.showOverlay(() => null);

/** A screen whose module arrives when the test says so. */
function slowScreen(key: string) {
  // Both are set in the promise's executor, which runs at once, so they are ready before
  // slowScreen returns.
  let arrive!: () => void;
  let refuse!: (error: Error) => void;
  const loaded = new Promise<{ default: () => null }>((resolve, reject) => {
    arrive = () => resolve({ default: () => null });
    refuse = reject;
  });
  const screen = defineScreen(key, () => loaded);
  // After the module resolves, one more microtask gives the navigator's own steps on the load time
  // to run, so a test can read the router moves straight after arrive.
  return { screen, arrive: async () => (arrive(), await loaded, await Promise.resolve()), refuse };
}


describe('the page stack', () => {
  it('a pushed page completes with its result when it is popped', async () => {
    const { navigator, moves } = setUp();
    const done = navigator.push<string>({ screen: PageA });
    await Promise.resolve();
    // Lets the forward move go out first. Popped in the same turn, the page would never reach the
    // router and the list would stay empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pageCount()).toBe(2);
    navigator.pop('saved');
    await expect(done).resolves.toBe('saved');
    expect(navigator.pageCount()).toBe(1);
    // The first page holds id 0, so the first entry opened above it gets 1.
    expect(moves).toEqual(['forward /TestA/1', 'back']);
  });

  it('pop closes the topmost entry, whether an overlay or a page', async () => {
    const { navigator } = setUp();
    const page = navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const alert = overlay(navigator);
    const sheet = overlay(navigator);
    // From the top down the stack is sheet, alert, page, first page. Each pop takes one entry, and
    // the result goes to the entry it closed.
    navigator.pop('from sheet');
    await expect(sheet.closed).resolves.toBe('from sheet');
    expect(alert.isOpen()).toBe(true);
    navigator.pop();
    expect(alert.isOpen()).toBe(false);
    expect(navigator.pageCount()).toBe(2);
    navigator.pop();
    await expect(page).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(1);
  });

  it('the first page is never popped', () => {
    const { navigator, moves } = setUp();
    navigator.pop();
    expect(navigator.pageCount()).toBe(1);
    // A back sent here would step past the address where the stack begins, so the empty list
    // matters as much as the count.
    expect(moves).toEqual([]);
  });

  it('push-and-remove-all leaves the new page alone, closing everything else', async () => {
    const { navigator, moves } = setUp();
    const first = navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const dialog = overlay(navigator);
    // The first page closes too: two pages and a dialog shrink to one page, and the router gets a
    // single root move instead of a back for each page.
    const only = navigator.pushAndRemoveAll({ screen: PageB });
    await expect(first).resolves.toBeUndefined();
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(1);
    expect(navigator.topPage().screen).toBe(PageB);
    expect(moves.at(-1)).toMatch(/^root \/TestB\/\d+$/);
    // The new page is now the bottom of the stack, so it cannot be popped either, although its id
    // is not 0.
    navigator.pop();
    expect(navigator.pageCount()).toBe(1);
    void only;
  });

  it('replace puts the page in place of the topmost page, completing the old one', async () => {
    const { navigator, moves } = setUp();
    const old = navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    void navigator.replace({ screen: PageB });
    await expect(old).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(2);
    // A single replace lets the new page take over the old one's history entry. It gets an id of
    // its own, 2, and does not inherit 1.
    expect(moves).toEqual(['forward /TestA/1', 'replace /TestB/2']);
  });

  it('replace over an open dialog closes the dialog and puts the page above', async () => {
    const { navigator, moves } = setUp();
    const dialog = overlay(navigator);
    void navigator.replace({ screen: PageB });
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(2);
    // Overlays and pages draw their ids from one count: the dialog took 1, so the page gets 2. The
    // move is a forward because the replaced entry was the dialog, which has no address, and the
    // first page below it stays.
    expect(moves).toEqual(['forward /TestB/2']);
  });

  it('requests run in the order they were made', async () => {
    const { navigator, moves } = setUp();
    void navigator.push({ screen: PageA });
    void navigator.push({ screen: PageB });
    // B is on top by now, so it is the one removed, although neither page has reached the router
    // yet.
    navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    // Moves made in one turn reach the router together: B never shows.
    expect(moves).toEqual(['forward /TestA/1']);
    expect(navigator.topPage().screen).toBe(PageA);
  });

  it('a pop and a push in the same turn reach the router as one move, which its own going back cannot lose', async () => {
    const { navigator, moves } = setUp();
    void navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    navigator.pop();
    void navigator.push({ screen: PageB });
    await new Promise((r) => setTimeout(r, 0));
    // The router still showed A when both moves were settled, so the net change is one page in
    // place of another. History goes back asynchronously, and a forward sent right behind a back
    // could get lost in it.
    expect(moves).toEqual(['forward /TestA/1', 'replace /TestB/2']);
    expect(navigator.topPage().screen).toBe(PageB);
    expect(navigator.pageCount()).toBe(2);
  });

  it('named routes keep their name, which hasPage finds; a refused argument rejects the push', async () => {
    const { navigator } = setUp();
    // The push completes only when its page is removed, so awaiting it alone would hang. The race
    // goes on after a turn, yet still fails the test if the push rejects early.
    await Promise.race([navigator.pushNamed('/Iot/Test'), new Promise((r) => setTimeout(r, 0))]);
    expect(navigator.hasPage('/Iot/Test')).toBe(true);
    expect(navigator.hasPage('/Iot/Other')).toBe(false);
    const refusing = new AppNavigator(Root, () => {
      throw new TypeError('the route needs an argument');
    });
    // The resolver's error must come out as a rejected promise; thrown straight from the call, it
    // would fail the test here. This navigator needs no driver, since the refusal comes before any
    // page is added.
    await expect(refusing.pushNamed('/Iot/Test')).rejects.toThrow(TypeError);
    expect(refusing.pageCount()).toBe(1);
  });
});

describe('one stack, in the order of the requests', () => {
  it('a page takes its place when pushed: an overlay shown while it loads lies above it, and pop closes the overlay', async () => {
    const { navigator, moves } = setUp();
    const slow = slowScreen('TestSlow1');
    const page = navigator.push({ screen: slow.screen });
    expect(navigator.pageCount()).toBe(2);
    const alert = overlay(navigator);
    navigator.pop();
    await expect(alert.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(2);
    // The overlay has opened and closed while the router was told nothing: a page goes there only
    // once its screen has loaded.
    expect(moves).toEqual([]);
    await slow.arrive();
    expect(moves).toEqual(['forward /TestSlow1/1']);
    expect(navigator.topPage().screen).toBe(slow.screen);
    navigator.pop('done');
    await expect(page).resolves.toBe('done');
  });

  it('the router follows in order: a quick page pushed after a loading one waits for it', async () => {
    const { navigator, moves } = setUp();
    const slow = slowScreen('TestSlow2');
    void navigator.push({ screen: slow.screen });
    // PageA needs no loading but still waits. Sent first, it would lie below the slow page in the
    // browser's history, the reverse of their order on the stack.
    void navigator.push({ screen: PageA });
    expect(moves).toEqual([]);
    await slow.arrive();
    expect(moves).toEqual(['forward /TestSlow2/1', 'forward /TestA/2']);
  });

  it('a page popped while it loads is never shown and completes', async () => {
    const { navigator, moves } = setUp();
    const slow = slowScreen('TestSlow3');
    const page = navigator.push({ screen: slow.screen });
    navigator.pop('gone');
    await expect(page).resolves.toBe('gone');
    // The module arrives after its page has gone, and the late load must not bring the page up.
    await slow.arrive();
    expect(moves).toEqual([]);
    expect(navigator.pageCount()).toBe(1);
  });

  it('a screen that fails to load leaves the stack and fails the push', async () => {
    const { navigator, moves } = setUp();
    const slow = slowScreen('TestSlow4');
    const page = navigator.push({ screen: slow.screen });
    slow.refuse(new Error('chunk missing'));
    // The load error reaches whoever awaits the push, so a caller has to reckon with a rejection
    // and not only with an undefined result.
    await expect(page).rejects.toThrow('chunk missing');
    expect(navigator.pageCount()).toBe(1);
    expect(moves).toEqual([]);
  });

  it('a page shown above an overlay covers it until the page has left the document', async () => {
    const { navigator } = setUp();
    const sheet = overlay(navigator);
    // Looked up anew on each call because the value changes. It is undefined for an overlay no
    // longer listed, so a check for false also proves that the sheet is still there.
    const covered = () => navigator.getOverlays().find((o) => o.id === sheet.id)?.covered;
    expect(covered()).toBe(false);
    void navigator.push({ screen: PageA });
    await Promise.resolve();
    expect(covered()).toBe(true);
    const pageId = navigator.topPage().id;
    // Nothing is drawn in this test, so it reports what PageHost reports in the app: mounted when
    // the page is drawn, unmounted when it has left the document.
    navigator.pageMounted(pageId);
    navigator.pop();
    // Stack and drawing part ways here: the sheet is the top entry as soon as the page is popped,
    // but stays covered until the page is unmounted.
    expect(navigator.isTopOverlay()).toBe(true);
    // Still drawn while it animates out.
    expect(covered()).toBe(true);
    navigator.pageUnmounted(pageId);
    expect(covered()).toBe(false);
    expect(sheet.isOpen()).toBe(true);
  });
});

describe('page addresses', () => {
  // The id becomes the last segment, and a bare slash gives /6 rather than //6. navIdOf must read
  // the same id back, because the router reports only an address.
  it.each([
    ['/Verified', 3, '/Verified/3'],
    ['/Iot/SceneScreen', 4, '/Iot/SceneScreen/4'],
    ['/a/b/c', 5, '/a/b/c/5'],
    ['/', 6, '/6'],
  ])('%s with nav id %s is %s', (base, id, address) => {
    expect(pageAddress(base, id)).toBe(address);
    expect(navIdOf(address)).toBe(id);
  });

  // Refused are a fourth segment, a missing leading slash, an empty segment and a colon, which a
  // route pattern reads as a parameter. Three segments, accepted above, is thus the limit.
  it.each([['/a/b/c/d'], ['Verified'], ['/a//b'], ['/:id']])('%s is refused', (base) => {
    expect(() => pageAddress(base, 1)).toThrow(TypeError);
  });
});

describe('the back key and the browser', () => {
  it('the back key closes an overlay without its result, pops a page, and leaves the app on the first page', async () => {
    const { navigator } = setUp();
    let exits = 0;
    void navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const alert = overlay(navigator);
    // The callback leaves the app and runs only when nothing is left to close: the first press
    // takes the alert, the second the page, and the third exits.
    navigator.backKey(() => (exits += 1));
    await expect(alert.closed).resolves.toBeUndefined();
    navigator.backKey(() => (exits += 1));
    expect(navigator.pageCount()).toBe(1);
    navigator.backKey(() => (exits += 1));
    expect(exits).toBe(1);
  });

  it('an overlay that the back key must not close stays', () => {
    const { navigator } = setUp();
    // Only this option differs from the alert in the test before, which the same key closes.
    const loading = navigator.showOverlay(() => null, { closedByBackKey: false });
    navigator.backKey(() => {});
    expect(loading.isOpen()).toBe(true);
  });

  it('the browser going back past our pages completes them', async () => {
    const { navigator } = setUp();
    const a = navigator.push({ screen: PageA });
    const b = navigator.push({ screen: PageB });
    await new Promise((r) => setTimeout(r, 0));
    // Reports that the browser has arrived at the first page. Both entries above it close in one
    // go, without a result.
    navigator.locationChanged(0);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(1);
  });

  // A closing slash does not hide the id. The bare slash means the first page, 0, while a path
  // without a number gives undefined, so a caller must not treat the two alike.
  it.each([
    ['/', 0],
    ['/Iot/MainIotScreen/12', 12],
    ['/Verified/3/', 3],
    ['/Iot/MainIotScreen', undefined],
  ])('the nav id of %s is %s', (path, id) => {
    expect(navIdOf(path)).toBe(id);
  });
});

describe('moves bound to their entry', () => {
  // Gives the handles of a page on top and of the first page covered by it. The push has already
  // reached the router, so the list starts with one forward.
  async function twoPages() {
    const { navigator, moves } = setUp();
    void navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const a = navigator.navigationOf(navigator.topPage().id);
    return { navigator, moves, a, root: navigator.navigationOf(0) };
  }

  it('a page that is not on top opens nothing: push, named push and overlay are dropped with one line each', async () => {
    const { navigator, root } = await twoPages();
    // Keeps the console quiet and records its lines, which are how a dropped move makes itself
    // known.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let settled = false;
    // The flag turns true only if a dropped push completes. The promise stays pending, so clean-up
    // that must run does not belong behind it.
    void root.push({ screen: PageB }).then(() => (settled = true));
    void root.pushNamed('/Iot/Test').then(() => (settled = true));
    // A dropped overlay still returns a handle, one that is closed from the start, so the caller
    // needs no check for a missing one.
    const sheet = root.showOverlay(() => null);
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pageCount()).toBe(2);
    expect(navigator.isTopOverlay()).toBe(false);
    expect(sheet.isOpen()).toBe(false);
    // What waits for a dropped move never runs.
    expect(settled).toBe(false);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'navigation: the TestB push from TestRoot was dropped: TestRoot is not on top',
      'navigation: the /Iot/Test push from TestRoot was dropped: TestRoot is not on top',
      'navigation: the overlay from TestRoot was dropped: TestRoot is not on top',
    ]);
    warn.mockRestore();
  });

  it('a page that has left the stack moves nothing, its own pop included', async () => {
    const { navigator, a } = await twoPages();
    a.pop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    a.pop();
    void a.replace({ screen: PageB });
    void a.pushAndRemoveAll({ screen: PageB });
    expect(navigator.pageCount()).toBe(1);
    // The reason tells a page that has left from one that is merely covered. Note that
    // pushAndRemoveAll is logged as a push.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'navigation: the pop from TestA was dropped: TestA is not on the stack',
      'navigation: the TestB replace from TestA was dropped: TestA is not on the stack',
      'navigation: the TestB push from TestA was dropped: TestA is not on the stack',
    ]);
    warn.mockRestore();
  });

  it('a page closing itself closes what it opened above it, and completes with its result', async () => {
    const { navigator, a } = await twoPages();
    const sheet = a.showOverlay(() => null);
    // Each overlay's handle carries moves bound to that overlay, so every opening here is made by
    // the entry on top at that moment.
    const alert = sheet.navigator.showOverlay(() => null);
    const above = alert.navigator.push({ screen: PageB });
    // Three entries lie above this page and its pop still goes through. Closing needs the entry to
    // be on the stack; a push or an overlay needs it on top.
    a.pop('saved');
    await expect(above).resolves.toBeUndefined();
    await expect(alert.closed).resolves.toBeUndefined();
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(1);
    expect(navigator.topPage().id).toBe(0);
  });

  it("replace puts the new page in the entry's own place, closing what lies above it", async () => {
    const { navigator, moves, a } = await twoPages();
    const b = navigator.push({ screen: PageB });
    await new Promise((r) => setTimeout(r, 0));
    // Emptied in place, because the driver writes to this very array.
    moves.length = 0;
    void a.replace({ screen: PageB });
    await expect(b).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pageCount()).toBe(2);
    expect(navigator.topPage().screen).toBe(PageB);
    // The router leaves the page above quietly, then puts the new page in the entry's place.
    expect(moves).toEqual(['back quietly']);
    // Stands for the browser's arrival at the old page's address. The replace is held back until
    // then, since sent earlier it could hit the history entry of the page above.
    navigator.locationChanged(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(moves).toEqual(['back quietly', `replace /TestB/${navigator.topPage().id}`]);
  });

  it('closing several pages goes back one history entry at a time, the last one shown', async () => {
    const { navigator, moves, a } = await twoPages();
    void navigator.push({ screen: PageB });
    void navigator.push({ screen: PageB });
    await new Promise((r) => setTimeout(r, 0));
    moves.length = 0;
    // Pages 1, 2 and 3 close, so three steps back are due: 3 to 2 and 2 to 1 quietly, then 1 to 0
    // with the transition the user sees. Each step waits for the address of the one before.
    a.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pageCount()).toBe(1);
    expect(moves).toEqual(['back quietly']);
    navigator.locationChanged(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(moves).toEqual(['back quietly', 'back quietly']);
    navigator.locationChanged(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(moves).toEqual(['back quietly', 'back quietly', 'back']);
    navigator.locationChanged(0);
    await new Promise((r) => setTimeout(r, 0));
    // The router has arrived where the stack is, so no further step follows.
    expect(moves).toHaveLength(3);
  });

  it('an overlay opens above itself only while it is on top, and closes only itself', async () => {
    const { navigator, a } = await twoPages();
    const sheet = a.showOverlay(() => null);
    const alert = sheet.navigator.showOverlay(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(sheet.navigator.showOverlay(() => null).isOpen()).toBe(false);
    // An overlay has no screen name, so the log names it after the page it belongs to.
    expect(warn).toHaveBeenCalledWith('navigation: the overlay from an overlay of TestA was dropped: an overlay of TestA is not on top');
    warn.mockRestore();
    alert.navigator.pop();
    expect(alert.isOpen()).toBe(false);
    expect(sheet.isOpen()).toBe(true);
    expect(navigator.pageCount()).toBe(2);
  });

  it('a page running an opening takes no input and starts no second one; it ends with the opening or when the page leaves', async () => {
    const { navigator, a } = await twoPages();
    expect(navigator.takesInput()).toBe(true);
    let finish!: () => void;
    const runs: string[] = [];
    // The opening runs inside the call to hold, so finish is set and the run recorded before the
    // next line. The second opening is skipped, not queued: it does not run later either.
    const first = a.hold(() => new Promise<void>((resolve) => ((finish = resolve), runs.push('first'))));
    void a.hold(async () => void runs.push('second'));
    expect(runs).toEqual(['first']);
    expect(navigator.takesInput()).toBe(false);
    finish();
    await first;
    expect(navigator.takesInput()).toBe(true);

    // This opening never ends, so only the page's leaving can lift the block.
    void a.hold(() => new Promise(() => {}));
    expect(navigator.takesInput()).toBe(false);
    a.pop();
    // Right after the pop the move still on its way to the router blocks input by itself. Once it
    // has gone out, only a hold left behind by the closed page could still do so.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.takesInput()).toBe(true);
  });

  it('the page on top takes no input under an overlay, while its push is on its way, or while the router has a move pending', async () => {
    const { navigator, a } = await twoPages();
    const sheet = a.showOverlay(() => null);
    expect(navigator.takesInput()).toBe(false);
    sheet.close();
    expect(navigator.takesInput()).toBe(true);
    const slow = slowScreen('TestSlowBound');
    void a.push({ screen: slow.screen });
    // The new page is already on top of the stack but not drawn, and the old one is still in view,
    // so a second tap there must not count.
    expect(navigator.takesInput()).toBe(false);
    await slow.arrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.takesInput()).toBe(true);
    navigator.pop();
    // Read in the same turn as the pop, before the router is told: the page still drawn is the one
    // that is leaving.
    expect(navigator.takesInput()).toBe(false);
  });
});
