/*
 * Checks that a macro's edits are sent one at a time, which macro each request is built from, and
 * when a change stops being pending. Each request stays open until the test calls the resolver or
 * rejecter at its index, so the test decides when a job ends. Gateway reports are played by
 * setMacrolist, separately from the answers. A test has to await tick before using an answer,
 * since jobs start in a promise callback.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStatusListState } from '../../model/deviceStatus';
import { MacroEditQueue, MacroMissingError } from './macro_edit_queue';
import type { MacroRecord } from './macro_records';
import type { MacroEdit } from './pending_macro_edits';

// The queue over a real store; requests are stand-ins that record what they were given.

const night = { aid: 9, title: 'Night', invisible: 0, duration: 0, icon_name: 'bed' };

function setUp() {
  const store = new DeviceStatusListState();
  // Filled before the queue is built, so the constructor takes this record as already seen and it
  // does not count as an arrival.
  store.setMacrolist([night]);
  const queue = new MacroEditQueue(store, 9);
  // pendingSetting does not look at the store itself, so settling has to come through this
  // subscription.
  queue.follow();
  const seen: { before: MacroRecord; after: MacroRecord }[] = [];
  const answers: (() => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  /** A request that waits until the test answers it. */
  const request = (before: MacroRecord, after: MacroRecord) =>
    new Promise<void>((resolve, reject) => {
      // The three lists grow together: index n is the same request in each.
      seen.push({ before, after });
      answers.push(resolve);
      fails.push(reject);
    });
  // run and send get the same edit object because send finds its entry by identity; an equal copy
  // would be refused.
  const change = (edit: MacroEdit) => queue.run([edit], (turn) => turn.send(edit, request));
  return { store, queue, seen, answers, fails, change };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the macro edit queue', () => {
  it('sends one request after the other, each from the macro with the changes before it', async () => {
    const { queue, seen, answers, change } = setUp();
    const rename = change({ kind: 'title', title: 'Late' });
    const icon = change({ kind: 'icon', iconName: 'dining' });
    await tick();
    expect(seen).toHaveLength(1);
    // latest also counts the icon change that is still waiting, though only the rename has been
    // sent.
    expect(queue.latest()).toMatchObject({ title: 'Late', icon_name: 'dining' });
    answers[0]();
    await rename;
    await tick();
    // The store still says "Night"; "Late" comes from the answered change, and the icon is still
    // "bed" because its own change is not part of `before`.
    expect(seen[1].before).toMatchObject({ title: 'Late', icon_name: 'bed' });
    expect(seen[1].after).toMatchObject({ title: 'Late', icon_name: 'dining' });
    answers[1]();
    await icon;
  });

  it('a failed request takes its change back; the next one is built without it', async () => {
    const { queue, seen, answers, fails, change } = setUp();
    const first = change({ kind: 'setting', key: 'invisible', value: 1 });
    const second = change({ kind: 'setting', key: 'duration', value: 5 });
    await tick();
    // The rejection reaches the first caller only; the queue goes on to the second job.
    fails[0](new Error('500'));
    await expect(first).rejects.toThrow('500');
    await tick();
    expect(seen[1].before).toMatchObject({ invisible: 0 });
    answers[1]();
    await second;
    expect(queue.latest()).toMatchObject({ invisible: 0, duration: 5 });
    expect(queue.pendingSetting('invisible')).toBeUndefined();
    // Answered but not yet reported by the store, so it is still pending.
    expect(queue.pendingSetting('duration')).toEqual({ value: 5 });
  });

  it('the gateway\'s record settles what it shows; what it does not show stays known', async () => {
    const { store, queue, answers, change } = setUp();
    const a = change({ kind: 'setting', key: 'duration', value: 3 });
    await tick();
    answers[0]();
    await a;
    const b = change({ kind: 'setting', key: 'duration', value: 5 });
    await tick();
    answers[1]();
    await b;
    // This report shows the older change, so the later 5 still overlays it.
    store.setMacrolist([{ ...night, duration: 3 }]);
    expect(queue.latest()).toMatchObject({ duration: 5 });
    store.setMacrolist([{ ...night, duration: 5 }]);
    expect(queue.pendingSetting('duration')).toBeUndefined();
    // Another phone's change now shows as it is.
    store.setMacrolist([{ ...night, duration: 7 }]);
    expect(queue.latest()).toMatchObject({ duration: 7 });
  });

  it('a change the macro already shows leaves nothing pending once its request is answered', async () => {
    const { queue, answers, change } = setUp();
    const same = change({ kind: 'setting', key: 'invisible', value: 0 });
    expect(queue.pendingSetting('invisible')).toEqual({ value: 0 });
    await tick();
    // The macro already had this value when the request was sent, so the entry is dropped when the
    // job ends instead of waiting for a report.
    answers[0]();
    await same;
    expect(queue.pendingSetting('invisible')).toBeUndefined();
  });

  it('sends nothing for a macro the store no longer holds', async () => {
    const { store, seen, change } = setUp();
    store.setMacrolist([]);
    await expect(change({ kind: 'icon', iconName: 'dining' })).rejects.toBeInstanceOf(MacroMissingError);
    expect(seen).toEqual([]);
  });
});
