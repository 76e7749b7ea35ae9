/*
 * Applies macro and schedule requests to in-memory lists and produces the messages a gateway would
 * send back. A request enters through handle, which finds the gateway's record; apply picks the
 * action, whose method checks the body, edits the lists and returns messages; reply then sends,
 * queues or discards each one. Schedules belong to a macro by title, not by id, so renaming or
 * deleting a macro has to carry over to its schedules. The record of each gateway also holds its
 * id counter, reply mode and queue, which tests can change between requests.
 */
import type { CloudState } from '../state/cloud_state';
import type { ClientListenerMessage, RoomSender } from './gateway_simulator';

// The macros and schedules each home gateway keeps, per MAC address. A request
// changes them at once; the gateway's answer (the whole lists, or the changed
// records) reaches the gateway's room after its reply delay, unless a test
// holds or drops its replies.

export type MacroJson = Record<string, unknown>;

export interface MacroGatewaySeed {
  macros: MacroJson[];
  schedules: MacroJson[];
}

export type ReplyMode = 'answer' | 'hold' | 'drop';

/**
 * A schedule's title is one of these prefixes plus its macro's title. createSchedule picks the
 * prefix by whether the macro has triggers, and detail looks for both when a macro is renamed.
 */
const DATE_PREFIX = '!@_date_';
const MIX_PREFIX = '!@_mix_';

/** A refusal of the request itself (the route answers 400). */
export class MacroRequestError extends Error {}

interface GatewayMacros {
  mac: string;
  macros: MacroJson[];
  schedules: MacroJson[];
  /**
   * The next free id, drawn on by macros and schedules alike, so the two lists never get the same
   * new aid.
   */
  nextAid: number;
  mode: ReplyMode;
  /**
   * Replies waiting while the mode is "hold", oldest first.
   */
  held: ClientListenerMessage[];
  /**
   * Undefined means the delay given to the constructor applies; 0 is a real setting.
   */
  delayMs: number | undefined;
}

function text(body: MacroJson, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new MacroRequestError(`"${key}" must be a non-empty text`);
  return value;
}

function flagOf(value: unknown, key: string): 0 | 1 {
  // The comparison is strict, so true, "1" and a missing value are all refused.
  if (value !== 0 && value !== 1) throw new MacroRequestError(`"${key}" must be 0 or 1`);
  return value;
}

function intIn(body: MacroJson, key: string, min: number, max: number): number {
  const value = body[key];
  // Both bounds are allowed: for an hour from 0 to 23, 0 and 23 pass while 24, 7.5 and "7" are
  // refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new MacroRequestError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function isObject(value: unknown): value is MacroJson {
  // Null and arrays also have typeof "object", so they are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(body: MacroJson, key: string): unknown[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new MacroRequestError(`"${key}" must be a list`);
  return value;
}

/** The days list, Saturday first, as the stored bit mask (Sunday = bit 0). */
export function maskOfDays(days: readonly unknown[]): number {
  if (days.length !== 7 || days.some((d) => d !== 0 && d !== 1)) throw new MacroRequestError('"weekdays" must be seven 0s or 1s');
  // The place in the list counts down the bits: place 0 is worth 2 ** 6 = 64 and place 6 is worth
  // 1. [1,0,0,0,0,0,1], Saturday and Sunday, gives 64 + 1 = 65.
  return days.reduce<number>((mask, day, place) => mask + (day === 1 ? 2 ** (6 - place) : 0), 0);
}

/** A flat action element as a stored component. */
function componentOf(action: unknown): MacroJson {
  if (!isObject(action)) throw new MacroRequestError('an action must be an object');
  // Only these fields survive; anything else in the element is left out. The value sits beside the
  // target, so sameTarget can match a component whatever its value.
  return { target: { ch: action.ch, dev: action.dev, if: action.if, target_id: action.target_id }, value: action.value };
}

/**
 * Compares dev and ch strictly, so 5 and "5" are different targets. An element without a target
 * object matches nothing.
 */
function sameTarget(element: unknown, dev: unknown, ch: unknown): boolean {
  if (!isObject(element) || !isObject(element.target)) return false;
  return element.target.dev === dev && element.target.ch === ch;
}

function comps(macro: MacroJson): MacroJson[] {
  const scene = macro.scene;
  // A macro without a usable scene counts as having no components. Otherwise this is the macro's
  // own array, so callers build a new one instead of editing it.
  return isObject(scene) && Array.isArray(scene.comps) ? (scene.comps as MacroJson[]) : [];
}

function hasTriggers(macro: MacroJson): boolean {
  return Array.isArray(macro.triggers) && macro.triggers.length > 0;
}

/**
 * Settings copied from a request as they come, without a check of their values; "enabled" is not
 * among them because it must pass flagOf.
 */
const OPTION_KEYS = ['invisible', 'duration_type', 'enabled_notifications', 'duration', 'trigger_timeout'] as const;

export class MacroGateways {
  private gateways = new Map<string, GatewayMacros>();
  /**
   * Replies still waiting for their delay, kept so that close can cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly state: CloudState,
    private readonly seeds: Readonly<Record<string, MacroGatewaySeed>>,
    private readonly sendToRoom: RoomSender,
    private readonly replyDelayMs: () => number,
  ) {}

  /** The gateway's macros, created from the seed on first use; undefined for an unknown MAC. */
  private gateway(mac: string): GatewayMacros | undefined {
    const record = this.state.gatewayByMac(mac);
    if (!record) return undefined;
    // The key is the address in the state's record, not the text the caller passed, so seeds,
    // rooms and later lookups all use one spelling.
    let found = this.gateways.get(record.macAddress);
    if (!found) {
      const seed = this.seeds[record.macAddress] ?? { macros: [], schedules: [] };
      // Requests edit these lists in place, so they must work on a copy or the shared seed would
      // change with them.
      found = this.fresh(record.macAddress, structuredClone(seed));
      this.gateways.set(record.macAddress, found);
    }
    return found;
  }

  private fresh(mac: string, seed: MacroGatewaySeed): GatewayMacros {
    const aids = [...seed.macros, ...seed.schedules].map((r) => r.aid).filter((a): a is number => typeof a === 'number');
    // New ids start above every numeric aid in the seed and never below 101: an empty seed gives
    // 101, and aids 7 and 140 give 141.
    return { mac, macros: seed.macros, schedules: seed.schedules, nextAid: Math.max(100, ...aids) + 1, mode: 'answer', held: [], delayMs: undefined };
  }

  knows(mac: string): boolean {
    return this.gateway(mac) !== undefined;
  }

  /** Replaces a gateway's lists (tests). */
  seed(mac: string, seed: MacroGatewaySeed): boolean {
    const current = this.gateway(mac);
    if (!current) return false;
    const next = this.fresh(current.mac, structuredClone(seed));
    // Reply settings and queued messages carry over, but the record is a new object. Replies
    // already on a timer belong to the old one, and the identity check in reply keeps them from
    // being sent after the lists were replaced.
    this.gateways.set(current.mac, { ...next, mode: current.mode, held: current.held, delayMs: current.delayMs });
    return true;
  }

  lists(mac: string): MacroGatewaySeed | undefined {
    const g = this.gateway(mac);
    // These are the live arrays, not copies: a caller that edits them edits the gateway.
    return g && { macros: g.macros, schedules: g.schedules };
  }

  replyMode(mac: string): ReplyMode | undefined {
    return this.gateway(mac)?.mode;
  }

  /** Hold (queue), drop or answer the gateway's replies; "answer" sends what was held, "drop" forgets it. */
  setReplies(mac: string, mode: ReplyMode, delayMs?: number): number | undefined {
    const g = this.gateway(mac);
    if (!g) return undefined;
    g.mode = mode;
    if (delayMs !== undefined) g.delayMs = delayMs;
    const held = g.held;
    g.held = [];
    // Held messages go out at once and in their original order, without another delay.
    if (mode === 'answer') for (const message of held) this.sendToRoom(g.mac, message);
    return held.length;
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Applies one request; throws MacroRequestError for a body it cannot take. */
  handle(mac: string, action: string, body: MacroJson): void {
    const g = this.gateway(mac);
    if (!g) throw new MacroRequestError('Unknown gateway');
    // A refused request throws here, before any reply is scheduled.
    const replies = this.apply(g, action, body);
    for (const reply of replies) this.reply(g, reply);
  }

  private apply(g: GatewayMacros, action: string, body: MacroJson): ClientListenerMessage[] {
    switch (action) {
      case 'reload_macros':
        return [macrosMessage('macros', g.macros)];
      case 'reload_schedules':
        return [schedulesMessage('schedules', g.schedules)];
      case 'create_macros':
        return this.createMacro(g, text(body, 'title'));
      case 'setting_macros':
        return this.setting(g, body);
      case 'delete_macros':
        return this.deleteMacro(g, body);
      case 'detail_macros':
        return this.detail(g, body);
      case 'create_schedules':
        return this.createSchedule(g, body);
      case 'delete_schedules':
        return this.deleteSchedules(g, text(body, 'title'));
      default:
        throw new MacroRequestError(`Unknown request ${action}`);
    }
  }

  private macroNamed(g: GatewayMacros, title: string): MacroJson {
    // The title acts as the macro's key, which is why createMacro and detail refuse one already in
    // use.
    const macro = g.macros.find((m) => m.title === title);
    if (!macro) throw new MacroRequestError('Unknown macro');
    return macro;
  }

  private createMacro(g: GatewayMacros, title: string): ClientListenerMessage[] {
    if (g.macros.some((m) => m.title === title)) throw new MacroRequestError('A macro of that name exists');
    const macro: MacroJson = {
      aid: g.nextAid++,
      title,
      enabled: 1,
      triggers: [],
      scene: { comps: [] },
      enabled_notifications: [''],
      duration_type: 0,
      duration: 0,
      invisible: 0,
      trigger_timeout: 0,
    };
    g.macros.push(macro);
    return [macrosMessage('macrosNew', [macro])];
  }

  private setting(g: GatewayMacros, body: MacroJson): ClientListenerMessage[] {
    const macro = this.macroNamed(g, text(body, 'title'));
    const check = body.check_schedules;
    const replies: ClientListenerMessage[] = [];
    if ('enabled' in body) {
      const enabled = flagOf(body.enabled, 'enabled');
      macro.enabled = enabled;
      // Only these two values pass the new state on to the macro's schedules; otherwise they keep
      // their own enabled flag.
      if (check === 1 || check === 2) {
        const own = g.schedules.filter((s) => s.macro === macro.title);
        for (const schedule of own) schedule.enabled = enabled;
        if (own.length > 0) replies.push(schedulesMessage('schedulesEdit', own));
      }
    }
    // A null sent here is stored, unlike in detail, where null keeps the current value.
    for (const key of OPTION_KEYS) if (key in body) macro[key] = structuredClone(body[key]);
    return [macrosMessage('macrosEdit', [macro]), ...replies];
  }

  private deleteMacro(g: GatewayMacros, body: MacroJson): ClientListenerMessage[] {
    const macro = this.macroNamed(g, text(body, 'title'));
    const part = body.delete;
    if (part === 'macro') {
      g.macros = g.macros.filter((m) => m !== macro);
      // Collected before the filter below, because the reply needs the aids of the schedules about
      // to go.
      const own = g.schedules.filter((s) => s.macro === macro.title);
      g.schedules = g.schedules.filter((s) => s.macro !== macro.title);
      const replies = [macrosMessage('macrosDelete', [{ aid: macro.aid }])];
      if (own.length > 0) replies.push(schedulesMessage('schedulesDelete', own.map((s) => ({ aid: s.aid }))));
      return replies;
    }
    if (part !== 'if' && part !== 'then') throw new MacroRequestError('"delete" must be "macro", "if" or "then"');
    const detail = body.detail_if_then;
    if (!isObject(detail)) throw new MacroRequestError('"detail_if_then" must be an object');
    if (part === 'if') {
      const triggers = Array.isArray(macro.triggers) ? macro.triggers : [];
      // Removes every trigger on that device and channel, not just the first; triggers without a
      // target stay.
      macro.triggers = triggers.filter((t) => !sameTarget(t, detail.dev, detail.ch));
    } else {
      macro.scene = { comps: comps(macro).filter((c) => !sameTarget(c, detail.dev, detail.ch)) };
    }
    return [macrosMessage('macrosEdit', [macro])];
  }

  private detail(g: GatewayMacros, body: MacroJson): ClientListenerMessage[] {
    const macro = this.macroNamed(g, text(body, 'title'));
    const newTitle = text(body, 'new_title');
    if (newTitle !== macro.title && g.macros.some((m) => m.title === newTitle)) {
      throw new MacroRequestError('A macro of that name exists');
    }
    // Both lists are read before the macro changes, so a malformed one leaves it as it was.
    // Triggers are stored in the shape they arrive in, while actions are turned into components.
    const triggers = structuredClone(listOf(body, 'if'));
    const then = listOf(body, 'then').map(componentOf);
    // The schedules still carry the old title, so it is needed to find them after the macro is
    // renamed.
    const oldTitle = macro.title as string;
    macro.title = newTitle;
    // A value sent as null is one the phone's copy lacked: the gateway keeps its own.
    if (body.enabled !== null) macro.enabled = flagOf(body.enabled, 'enabled');
    for (const key of OPTION_KEYS) if (key in body && body[key] !== null) macro[key] = structuredClone(body[key]);
    macro.icon_name = body.icon_name;
    macro.triggers = triggers;
    macro.scene = { comps: then };
    const replies = [macrosMessage('macrosEdit', [macro])];
    if (newTitle !== oldTitle) {
      const own = g.schedules.filter((s) => s.macro === oldTitle);
      for (const schedule of own) {
        schedule.macro = newTitle;
        const title = String(schedule.title);
        for (const prefix of [DATE_PREFIX, MIX_PREFIX]) {
          // Only a generated title follows the rename: with the macro going from "Evening" to
          // "Night", prefix + "Evening" becomes prefix + "Night", and any other title stays.
          if (title === `${prefix}${oldTitle}`) schedule.title = `${prefix}${newTitle}`;
        }
      }
      if (own.length > 0) replies.push(schedulesMessage('schedulesEdit', own));
    }
    return replies;
  }

  private createSchedule(g: GatewayMacros, body: MacroJson): ClientListenerMessage[] {
    // Everything in the body is checked before the lists change, so a bad request cannot cost the
    // macro the schedule it already has.
    const macro = this.macroNamed(g, text(body, 'title'));
    const window = {
      start_hour: intIn(body, 'start_hour', 0, 23),
      start_minute: intIn(body, 'start_minute', 0, 59),
      end_hour: intIn(body, 'end_hour', 0, 23),
      end_minute: intIn(body, 'end_minute', 0, 59),
    };
    const weekdays = maskOfDays(listOf(body, 'weekdays'));
    const actions = listOf(body, 'then').map(componentOf);
    const title = `${hasTriggers(macro) ? MIX_PREFIX : DATE_PREFIX}${String(macro.title)}`;
    const replies: ClientListenerMessage[] = [];
    // A new schedule replaces all earlier ones of the macro. The room hears of the deletion first,
    // then of the new schedule, then of any change to the macro.
    const old = g.schedules.filter((s) => s.macro === macro.title);
    if (old.length > 0) {
      g.schedules = g.schedules.filter((s) => s.macro !== macro.title);
      replies.push(schedulesMessage('schedulesDelete', old.map((s) => ({ aid: s.aid }))));
    }
    const schedule: MacroJson = { aid: g.nextAid++, title, macro: macro.title, enabled: 1, ...window, weekdays };
    g.schedules.push(schedule);
    replies.push(schedulesMessage('schedulesNew', [schedule]));
    // The schedule's action joins the macro's actions unless the macro has it already.
    const added = actions.filter((a) => {
      const target = a.target as MacroJson;
      // Actions without a device are skipped. The match ignores the value, so if the macro already
      // switches that device and channel, its own value stands.
      return target.dev !== null && target.dev !== undefined && !comps(macro).some((c) => sameTarget(c, target.dev, target.ch));
    });
    if (added.length > 0) {
      macro.scene = { comps: [...comps(macro), ...added] };
      replies.push(macrosMessage('macrosEdit', [macro]));
    }
    return replies;
  }

  private deleteSchedules(g: GatewayMacros, title: string): ClientListenerMessage[] {
    // Here the title is the macro's, matched against each schedule's macro field. No match is not
    // an error; it just yields no reply.
    const own = g.schedules.filter((s) => s.macro === title);
    g.schedules = g.schedules.filter((s) => s.macro !== title);
    return own.length > 0 ? [schedulesMessage('schedulesDelete', own.map((s) => ({ aid: s.aid })))] : [];
  }

  /** A copy of the message as it is now, sent after the delay, or held, or dropped. */
  private reply(g: GatewayMacros, message: ClientListenerMessage): void {
    // The message refers to the live records, which a later request may edit during the delay.
    // Without the copy, a macro created and then disabled at once would be announced as already
    // disabled.
    const snapshot = structuredClone(message);
    if (g.mode === 'drop') return;
    if (g.mode === 'hold') {
      g.held.push(snapshot);
      return;
    }
    // The mode is looked at again when the timer fires: a switch to "hold" in the meantime queues
    // the reply, and a switch to "drop" loses it. The default delay is read anew for each reply,
    // so a changed setting applies from the next one.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (g.mode === 'hold') g.held.push(snapshot);
      else if (g.mode === 'answer' && this.gateways.get(g.mac) === g) this.sendToRoom(g.mac, snapshot);
    }, g.delayMs ?? this.replyDelayMs());
    // A reply still waiting does not keep the process alive.
    timer.unref();
    this.timers.add(timer);
  }
}

function macrosMessage(type: string, data: MacroJson[]): ClientListenerMessage {
  // The type tells the listener how to read the list: "macros" is the whole list, "macrosNew" and
  // "macrosEdit" carry full records, and "macrosDelete" carries aids alone. Schedules follow the
  // same pattern.
  return { event: 'gateway_macros', data: { type, data } };
}

function schedulesMessage(type: string, data: MacroJson[]): ClientListenerMessage {
  return { event: 'gateway_schedules', data: { type, data } };
}
