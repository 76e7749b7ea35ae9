import type { GatewayRecord } from '../../model/deviceStatus';
import { findMacro } from './edit_macro_view';
import type { MacroRecord } from './macro_records';
import { applyEdit, applyEdits, settleEdits, showsEdit, type MacroEdit } from './pending_macro_edits';

/*
 * The requests one macro editor (and the picker it opens) sends for its
 * macro, one after another, and the changes they made that the gateway has
 * not reported back yet. Each request is built from the macro as the editor
 * last knows it: the store's record with those changes, so a second change
 * made before the gateway's answer keeps the first. With nothing pending the
 * record is the store's own.
 */

/** Where the macros come from: the status store. */
export interface MacroSource {
  readonly macroList: readonly GatewayRecord[];
  subscribe(listener: () => void): () => void;
}

/** The store no longer holds the macro: the job sends nothing more. */
export class MacroMissingError extends Error {
  constructor() {
    super('the macro is no longer in the store');
  }
}

/** What a job of the queue works with while it runs. */
export interface MacroTurn {
  /** The macro as known before the job's next change; undefined when the store lacks it. */
  latest(): MacroRecord | undefined;
  /**
   * Sends one request, built from the macro before and after the change it
   * makes (none for a request that changes nothing of the macro). Throws
   * MacroMissingError, sending nothing, when the store lacks the macro. A
   * request that fails takes its change back.
   */
  send(edit: MacroEdit | undefined, request: (before: MacroRecord, after: MacroRecord) => Promise<void>): Promise<void>;
}

interface Entry {
  readonly edit: MacroEdit;
  /** Entries are numbered in the order they were made. */
  readonly seq: number;
  sentAt?: number;
  idle?: boolean;
}

export class MacroEditQueue {
  private entries: Entry[] = [];
  private arrivals = 0;
  private made = 0;
  private seen: GatewayRecord | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly source: MacroSource,
    readonly aid: unknown,
  ) {
    this.seen = this.stored();
  }

  /** Follows the store: each record of the macro that arrives settles the changes it shows. Returns the stop. */
  follow(): () => void {
    return this.source.subscribe(() => this.observe());
  }

  /** The store's record of the macro. */
  stored(): MacroRecord | undefined {
    return findMacro(this.source.macroList, this.aid);
  }

  /** The macro as last known: the store's record with every change sent or waiting; undefined when the store lacks it. */
  latest(): MacroRecord | undefined {
    this.observe();
    const record = this.stored();
    return record && applyEdits(record, this.entries.map((e) => e.edit));
  }

  /** The value of the last change of this setting that is under way or waiting, if any. */
  pendingSetting(key: string): { value: unknown } | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const edit = this.entries[i].edit;
      if (edit.kind === 'setting' && edit.key === key) return { value: edit.value };
    }
    return undefined;
  }

  /**
   * Runs the job once every job before it has ended. `edits` are the changes
   * it will send, in order; they count as known from now on, and those it
   * does not send are forgotten when it ends.
   */
  run<T>(edits: readonly MacroEdit[], job: (turn: MacroTurn) => Promise<T>): Promise<T> {
    const start = this.made;
    const mine: Entry[] = edits.map((edit) => ({ edit, seq: this.made++ }));
    this.entries.push(...mine);
    // What the jobs before this one changed, and what this one has sent so far.
    const known = () => this.entries.filter((e) => e.seq < start || (mine.includes(e) && e.sentAt !== undefined));
    const latest = () => {
      this.observe();
      const record = this.stored();
      return record && applyEdits(record, known().map((e) => e.edit));
    };
    const turn: MacroTurn = {
      latest,
      send: async (edit, request) => {
        const before = latest();
        if (!before) throw new MacroMissingError();
        const entry = edit && mine.find((e) => e.edit === edit && e.sentAt === undefined);
        if (edit && !entry) throw new Error('a job sends only the changes it named');
        if (entry) {
          entry.sentAt = this.arrivals;
          entry.idle = showsEdit(before, entry.edit);
        }
        try {
          await request(before, edit ? applyEdit(before, edit) : before);
        } catch (error) {
          this.entries = this.entries.filter((e) => e !== entry);
          throw error;
        }
      },
    };
    const done = this.tail.then(() => job(turn));
    const ended = done.finally(() => {
      // A change never sent, or one the macro already showed, leaves nothing to wait for.
      this.entries = this.entries.filter((e) => !mine.includes(e) || (e.sentAt !== undefined && !e.idle));
    });
    this.tail = ended.catch(() => undefined);
    return ended;
  }

  private observe(): void {
    const record = this.stored();
    if (record === this.seen) return;
    this.seen = record;
    this.arrivals += 1;
    if (record) this.entries = settleEdits(this.entries, record, this.arrivals);
  }
}
