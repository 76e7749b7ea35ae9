import fc from 'fast-check';

// Generated "client_listener" messages for the property tests of the status
// store and of the realtime listener that feeds it: valid ones of every event
// the store knows, each with what it names, and malformed or foreign ones,
// each with how the store must take it. Every message has been through JSON,
// as a message off the wire has.

/** The devices the store holds before a run; other ids are unknown to it. */
export const KNOWN_DEVICE_IDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** The status a report must leave for its device. */
export interface ExpectedStatus {
  device_id: number | undefined;
  value: string;
  unit: string | undefined;
  battery: number | undefined;
}

export type GeneratedMessage =
  | { kind: 'statuses'; message: unknown; statuses: ExpectedStatus[] }
  | { kind: 'gateway'; message: unknown; connected: boolean }
  | { kind: 'list'; message: unknown; list: 'macroList' | 'scheduleList'; change: 'all' | 'added' | 'edited' | 'deleted'; records: unknown[] }
  | { kind: 'usercode'; message: unknown; code: string | undefined }
  | { kind: 'config'; message: unknown; key: string; val: string }
  /** Malformed: the store refuses it with a JsonTypeError and changes nothing. */
  | { kind: 'rejected'; message: unknown }
  /** Not the store's (an unknown event, or an event that is not text): nothing changes, nobody is told. */
  | { kind: 'ignored'; message: unknown };

const COLOR_DIMMER = 'Color Dimmer';
const KNOWN_EVENTS = ['device_event', 'device_status', 'gateway_status', 'gateway_macros', 'gateway_schedules', 'device_user_code', 'device_config'];

const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Keys no reader asks for, holding anything. */
const junk = fc.dictionary(
  fc.string({ maxLength: 6 }).map((key) => `junk_${key}`),
  fc.jsonValue({ maxDepth: 3 }),
  { maxKeys: 3 },
);

const hugeNumber = fc.constantFrom(1e308, -1e308, 2 ** 64, 9007199254740993, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e21, 5e-324);
const anyNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), hugeNumber);

const deviceId = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...KNOWN_DEVICE_IDS) },
  { weight: 1, arbitrary: fc.integer({ min: 9, max: 2 ** 31 }) },
  { weight: 1, arbitrary: fc.constantFrom(2 ** 53, 1e21, -1, 0) },
);

/** A value that is not an integer, as JSON can carry it. */
const notInteger = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.integer().map(String),
  fc.boolean(),
  fc.constant({}),
  fc.array(fc.integer(), { maxLength: 2 }),
);
/** A value that is not text. */
const notText = fc.oneof(anyNumber, fc.boolean(), fc.constant({}), fc.array(fc.string(), { maxLength: 2 }));
/** A value that is not an object. */
const notObject = fc.oneof(fc.string(), anyNumber, fc.boolean(), fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }));
/** A value that is not a list. */
const notList = fc.oneof(fc.string(), anyNumber, fc.boolean(), fc.constant({ length: 1, 0: {} }));

const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

/** One status report, as a gateway sends it. */
const plainItem = fc.record(
  {
    device_id: deviceId,
    gateway_id: optional(fc.integer({ min: 1, max: 99 })),
    device_type: fc.constantFrom('Switch', 'Dimmer', 'Curtain', 'Temperature Sensor', 'Door Sensor'),
    value: fc.oneof(anyNumber, fc.string(), fc.boolean(), fc.constant(null), fc.jsonValue({ maxDepth: 4 })),
    unit: optional(fc.constantFrom('%', '°C', 'lux', '')),
    battery: optional(fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constant(1e300))),
  },
  { requiredKeys: ['device_id', 'device_type'] },
);

const colourItem = fc.record({
  device_id: deviceId,
  device_type: fc.constant(COLOR_DIMMER),
  value: fc.record({ red: fc.nat(255), green: fc.nat(255), blue: fc.nat(255), warm: fc.nat(255) }),
  unit: optional(fc.record({ warm: fc.nat(255) })),
});

const item = fc.tuple(fc.oneof({ weight: 4, arbitrary: plainItem }, { weight: 1, arbitrary: colourItem }), junk).map(([known, extra]) => ({
  ...extra,
  ...known,
}));

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** What a (JSON-parsed) valid report leaves in the store. */
export function expectedStatus(report: Record<string, unknown>): ExpectedStatus {
  const nothing = (v: unknown) => v === null || v === undefined;
  let value: string;
  let unit: string | undefined;
  if (report.device_type === COLOR_DIMMER) {
    value = JSON.stringify(report.value ?? null);
    const warm = (report.unit as { warm?: unknown } | null | undefined)?.warm;
    unit = nothing(warm) ? undefined : valueText(warm);
  } else {
    value = valueText(report.value);
    unit = nothing(report.unit) ? undefined : (report.unit as string);
  }
  const battery = nothing(report.battery) ? undefined : (report.battery as number);
  const id = nothing(report.device_id) ? undefined : (report.device_id as number);
  return { device_id: id, value, unit, battery };
}

/** A report with one field of the wrong type, or not an object at all. */
const badItem = fc.oneof(
  fc.tuple(plainItem, fc.constantFrom('device_id', 'gateway_id', 'battery'), notInteger).map(([report, key, bad]) => ({ ...report, [key]: bad })),
  fc.tuple(plainItem, fc.constantFrom('unit', 'device_type'), notText).map(([report, key, bad]) => ({ ...report, [key]: bad })),
  fc.tuple(colourItem, fc.oneof(fc.string(), anyNumber, fc.array(fc.nat(), { maxLength: 2 }))).map(([report, bad]) => ({ ...report, unit: bad })),
  notObject,
);

const deviceEvent: fc.Arbitrary<GeneratedMessage> = fc.tuple(item, junk).map(([report, extra]) => {
  const message = throughJson({ ...extra, event: 'device_event', data: report });
  return { kind: 'statuses', message, statuses: [expectedStatus(message.data as Record<string, unknown>)] };
});

const deviceStatus: fc.Arbitrary<GeneratedMessage> = fc.array(item, { maxLength: 6 }).map((reports) => {
  const message = throughJson({ event: 'device_status', data: reports });
  return { kind: 'statuses', message, statuses: (message.data as Record<string, unknown>[]).map(expectedStatus) };
});

const gatewayData = fc.record({ gateway_id: fc.integer({ min: 1, max: 99 }), connected: fc.boolean(), timestamp: fc.string() });

const gatewayStatus: fc.Arbitrary<GeneratedMessage> = gatewayData.map((data) => ({
  kind: 'gateway',
  message: throughJson({ event: 'gateway_status', data }),
  connected: data.connected,
}));

const TITLES = ['Night', 'Away', 'Wake', 'Porch'];
const record = fc.tuple(fc.constantFrom(...TITLES), fc.integer({ min: 1, max: 6 }), junk).map(([title, aid, extra]) => ({ ...extra, title, aid }));

type ListEvent = 'gateway_macros' | 'gateway_schedules';
type ListChange = 'all' | 'added' | 'edited' | 'deleted';

const LIST_TYPES = {
  gateway_macros: { list: 'macroList', all: 'macros', added: 'macrosNew', edited: 'macrosEdit', deleted: 'macrosDelete' },
  gateway_schedules: { list: 'scheduleList', all: 'schedules', added: 'schedulesNew', edited: 'schedulesEdit', deleted: 'schedulesDelete' },
} as const;

const listMessage: fc.Arbitrary<GeneratedMessage> = fc
  .tuple(
    fc.constantFrom<ListEvent>('gateway_macros', 'gateway_schedules'),
    fc.constantFrom<ListChange>('all', 'added', 'edited', 'deleted'),
    fc.array(record, { maxLength: 4 }),
  )
  .map(([event, change, records]) => {
    const types = LIST_TYPES[event];
    const message = throughJson({ event, data: { type: types[change], data: records } });
    return { kind: 'list', message, list: types.list, change, records: (message.data as { data: unknown[] }).data };
  });

const userCode: fc.Arbitrary<GeneratedMessage> = fc
  .record({ code: optional(fc.string({ maxLength: 8 })), mac: optional(fc.constant('AA:BB:CC:00:00:01')), uid: optional(fc.nat(40)) })
  .map((inner) => ({ kind: 'usercode', message: throughJson({ event: 'device_user_code', data: { data: inner } }), code: inner.code ?? undefined }));

const config: fc.Arbitrary<GeneratedMessage> = fc
  .record({ key: fc.string(), val: fc.string(), rest: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 2 }) })
  .map(({ key, val, rest }) => ({
    kind: 'config',
    message: throughJson({ event: 'device_config', data: { data: { datas: [{ key, val }, ...rest], mac: 'AA:BB:CC:00:00:01', uid: 4 } } }),
    key,
    val,
  }));

/** Messages every reader of the store must take in. */
export const validMessage: fc.Arbitrary<GeneratedMessage> = fc.oneof(
  { weight: 4, arbitrary: deviceEvent },
  { weight: 2, arbitrary: deviceStatus },
  { weight: 1, arbitrary: gatewayStatus },
  { weight: 2, arbitrary: listMessage },
  { weight: 1, arbitrary: userCode },
  { weight: 1, arbitrary: config },
);

const rejected = (message: unknown): GeneratedMessage => ({ kind: 'rejected', message: throughJson(message) });

/** A gateway state with one key missing or of the wrong type. */
const badGatewayData = fc.oneof(
  fc.tuple(gatewayData, fc.constantFrom('gateway_id', 'connected', 'timestamp')).map(([data, key]) => ({ ...data, [key]: null })),
  fc.tuple(gatewayData, notInteger).map(([data, bad]) => ({ ...data, gateway_id: bad })),
  fc.tuple(gatewayData, fc.oneof(fc.integer(), fc.string(), fc.constant({}))).map(([data, bad]) => ({ ...data, connected: bad })),
  fc.tuple(gatewayData, notText).map(([data, bad]) => ({ ...data, timestamp: bad })),
  notObject,
);

/** Messages the store refuses: each is malformed somewhere. */
export const malformedMessage: fc.Arbitrary<GeneratedMessage> = fc.oneof(
  // Not an object at all: text that is not JSON, numbers, lists, flags.
  fc.oneof(fc.string(), fc.constantFrom('{"event":"device_event"', '<html>502</html>', ''), anyNumber, fc.boolean(), fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 })).map(rejected),
  fc.tuple(fc.option(badItem, { nil: undefined }), junk).map(([data, extra]) => rejected({ ...extra, event: 'device_event', data })).filter((m) => {
    // A missing "data" is malformed too; an object there would be a report (of the device without an id).
    const data = (m.message as { data?: unknown }).data;
    return data === undefined || data === null || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length > 0;
  }),
  fc
    .tuple(fc.array(item, { maxLength: 4 }), badItem, fc.nat())
    .map(([reports, bad, at]) => {
      const data: unknown[] = [...reports];
      data.splice(at % (reports.length + 1), 0, bad);
      return rejected({ event: 'device_status', data });
    }),
  fc.oneof(notList, fc.constant(null)).map((data) => rejected({ event: 'device_status', data })),
  badGatewayData.map((data) => rejected({ event: 'gateway_status', data })),
  fc
    .tuple(fc.constantFrom<ListEvent>('gateway_macros', 'gateway_schedules'), fc.constantFrom<ListChange>('all', 'added', 'edited', 'deleted'), fc.nat(3))
    .chain(([event, change, how]) => {
      const type = LIST_TYPES[event][change];
      const shapes = [
        notObject.map((data) => ({ event, data })),
        notText.map((bad) => ({ event, data: { type: bad, data: [] } })),
        notList.map((bad) => ({ event, data: { type, data: bad } })),
        fc.tuple(fc.array(record, { maxLength: 2 }), notObject).map(([records, bad]) => ({ event, data: { type, data: [...records, bad] } })),
      ];
      return shapes[how].map(rejected);
    }),
  fc
    .oneof(
      fc.constant({ data: null }),
      notObject.map((inner) => ({ data: inner })),
      notText.map((code) => ({ data: { code } })),
      notText.map((mac) => ({ data: { code: '1234', mac } })),
      notInteger.map((uid) => ({ data: { code: '1234', uid } })),
    )
    .map((data) => rejected({ event: 'device_user_code', data })),
  fc
    .oneof(
      fc.constant({ data: { datas: [] } }),
      notList.map((datas) => ({ data: { datas } })),
      notObject.map((first) => ({ data: { datas: [first] } })),
      fc.tuple(notText, fc.boolean()).map(([bad, inKey]) => ({ data: { datas: [inKey ? { key: bad, val: 'v' } : { key: 'k', val: bad }] } })),
      fc.constant({ data: { datas: [{ key: 'k' }] } }),
      fc.tuple(notText).map(([mac]) => ({ data: { datas: [{ key: 'k', val: 'v' }], mac } })),
    )
    .map((data) => rejected({ event: 'device_config', data })),
);

/** Messages that are not the store's. */
export const foreignMessage: fc.Arbitrary<GeneratedMessage> = fc
  .oneof(
    fc.record({ event: fc.string().filter((e) => !KNOWN_EVENTS.includes(e)), data: fc.jsonValue({ maxDepth: 3 }) }),
    fc.record({ event: fc.oneof(anyNumber, fc.boolean(), fc.constant(null), fc.constant({ event: 'device_event' })), data: fc.jsonValue({ maxDepth: 3 }) }),
    fc.record({ data: item }),
    fc.tuple(fc.constantFrom('gateway_macros', 'gateway_schedules'), fc.string().filter((t) => !/^(macros|schedules)(New|Edit|Delete)?$/.test(t))).map(([event, type]) => ({
      event,
      data: { type, data: 'not read for an unknown type' },
    })),
    fc.constant({ event: 'device_manage', mac: 'AA:BB:CC:00:00:01', data: { status: 'ok' } }),
  )
  .map((message) => ({ kind: 'ignored', message: throughJson(message) }));

/** Any message, valid, malformed or foreign. */
export const anyMessage: fc.Arbitrary<GeneratedMessage> = fc.oneof(
  { weight: 3, arbitrary: validMessage },
  { weight: 3, arbitrary: malformedMessage },
  { weight: 1, arbitrary: foreignMessage },
);
