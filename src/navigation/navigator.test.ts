import { describe, expect, it } from 'vitest';
import { AppNavigator, navIdOf, type RouterDriver } from './navigator';
import { defineStaticScreen } from './screen_definition';

const Root = defineStaticScreen('TestRoot', () => null, '/');
const PageA = defineStaticScreen('TestA', () => null);
const PageB = defineStaticScreen('TestB', () => null);

function setUp() {
  const moves: string[] = [];
  const driver: RouterDriver = {
    forward: (url) => moves.push(`forward ${url}`),
    replace: (url) => moves.push(`replace ${url}`),
    root: (url) => moves.push(`root ${url}`),
    back: (steps) => moves.push(`back ${steps}`),
  };
  const navigator = new AppNavigator(Root, (name) => ({ screen: PageA, name }));
  navigator.attach(driver);
  return { navigator, moves };
}

const overlay = (navigator: AppNavigator) => navigator.showOverlay(() => null);

describe('the page stack', () => {
  it('a pushed page completes with its result when it is popped', async () => {
    const { navigator, moves } = setUp();
    const done = navigator.push<string>({ screen: PageA });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pageCount()).toBe(2);
    navigator.pop('saved');
    await expect(done).resolves.toBe('saved');
    expect(navigator.pageCount()).toBe(1);
    expect(moves).toEqual(['forward /TestA/1', 'back 1']);
  });

  it('pop closes the topmost entry, whether an overlay or a page', async () => {
    const { navigator } = setUp();
    const page = navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const alert = overlay(navigator);
    const sheet = overlay(navigator);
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
    expect(moves).toEqual([]);
  });

  it('push-and-remove-all leaves the new page alone, closing everything else', async () => {
    const { navigator, moves } = setUp();
    const first = navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const dialog = overlay(navigator);
    const only = navigator.pushAndRemoveAll({ screen: PageB });
    await expect(first).resolves.toBeUndefined();
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(1);
    expect(navigator.topPage().screen).toBe(PageB);
    expect(moves.at(-1)).toMatch(/^root \/TestB\/\d+$/);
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
    expect(moves).toEqual(['forward /TestA/1', 'replace /TestB/2']);
  });

  it('replace over an open dialog closes the dialog and puts the page above', async () => {
    const { navigator, moves } = setUp();
    const dialog = overlay(navigator);
    void navigator.replace({ screen: PageB });
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(2);
    expect(moves).toEqual(['forward /TestB/2']);
  });

  it('requests run in the order they were made', async () => {
    const { navigator, moves } = setUp();
    void navigator.push({ screen: PageA });
    void navigator.push({ screen: PageB });
    navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(moves).toEqual(['forward /TestA/1', 'forward /TestB/2', 'back 1']);
    expect(navigator.topPage().screen).toBe(PageA);
  });

  it('named routes keep their name, which hasPage finds; a refused argument rejects the push', async () => {
    const { navigator } = setUp();
    await Promise.race([navigator.pushNamed('/Iot/Test'), new Promise((r) => setTimeout(r, 0))]);
    expect(navigator.hasPage('/Iot/Test')).toBe(true);
    expect(navigator.hasPage('/Iot/Other')).toBe(false);
    const refusing = new AppNavigator(Root, () => {
      throw new TypeError('the route needs an argument');
    });
    await expect(refusing.pushNamed('/Iot/Test')).rejects.toThrow(TypeError);
    expect(refusing.pageCount()).toBe(1);
  });
});

describe('the back key and the browser', () => {
  it('the back key closes an overlay without its result, pops a page, and leaves the app on the first page', async () => {
    const { navigator } = setUp();
    let exits = 0;
    void navigator.push({ screen: PageA });
    await new Promise((r) => setTimeout(r, 0));
    const alert = overlay(navigator);
    navigator.backKey(() => (exits += 1));
    await expect(alert.closed).resolves.toBeUndefined();
    navigator.backKey(() => (exits += 1));
    expect(navigator.pageCount()).toBe(1);
    navigator.backKey(() => (exits += 1));
    expect(exits).toBe(1);
  });

  it('an overlay that the back key must not close stays', () => {
    const { navigator } = setUp();
    const loading = navigator.showOverlay(() => null, { closedByBackKey: false });
    navigator.backKey(() => {});
    expect(loading.isOpen()).toBe(true);
  });

  it('the browser going back past our pages completes them', async () => {
    const { navigator } = setUp();
    const a = navigator.push({ screen: PageA });
    const b = navigator.push({ screen: PageB });
    await new Promise((r) => setTimeout(r, 0));
    navigator.locationChanged(0);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(1);
  });

  it.each([
    ['/', 0],
    ['/Iot/MainIotScreen/12', 12],
    ['/Verified/3/', 3],
    ['/Iot/MainIotScreen', undefined],
  ])('the nav id of %s is %s', (path, id) => {
    expect(navIdOf(path)).toBe(id);
  });
});
