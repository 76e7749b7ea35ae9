// The records that travel as route arguments. Route state goes through the
// browser history, which keeps plain data only (class instances lose their
// prototype), so each record is a plain object tagged with its kind.

export interface EditRoomArgument {
  readonly kind: 'EditRoomArgument';
  readonly roomId: number;
}

export interface EditSceneArgument {
  readonly kind: 'EditSceneArgument';
  readonly sceneId: number;
}

export interface EditDeviceArgument {
  readonly kind: 'EditDeviceArgument';
  readonly deviceId: number;
}

export interface AddDeviceIntoRoomScreenArgument {
  readonly kind: 'AddDeviceIntoRoomScreenArgument';
  readonly roomId: number;
}

/** The scene id is absent while the scene is still being created. */
export interface AddDeviceIntoSceneArgument {
  readonly kind: 'AddDeviceIntoSceneArgument';
  readonly sceneId: number | undefined;
}

/** Builds and recognises one kind of route argument. */
export interface RouteArgumentKind<T, V> {
  readonly kind: string;
  of(value: V): T;
  is(value: unknown): value is T;
}

function isTagged(value: unknown, kind: string): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === kind;
}

function checkId(kind: string, field: string, id: unknown): void {
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`${kind}: ${field} must be an integer`);
}

function idArgument<K extends string, F extends string>(kind: K, field: F) {
  type Argument = { readonly kind: K } & { readonly [key in F]: number };
  const reader: RouteArgumentKind<Argument, number> = {
    kind,
    of(id) {
      checkId(kind, field, id);
      return { kind, [field]: id } as Argument;
    },
    is(value): value is Argument {
      if (!isTagged(value, kind)) return false;
      const id = value[field];
      return typeof id === 'number' && Number.isInteger(id);
    },
  };
  return reader;
}

export const EditRoomArgument: RouteArgumentKind<EditRoomArgument, number> = idArgument('EditRoomArgument', 'roomId');
export const EditSceneArgument: RouteArgumentKind<EditSceneArgument, number> = idArgument(
  'EditSceneArgument',
  'sceneId',
);
export const EditDeviceArgument: RouteArgumentKind<EditDeviceArgument, number> = idArgument(
  'EditDeviceArgument',
  'deviceId',
);
export const AddDeviceIntoRoomScreenArgument: RouteArgumentKind<AddDeviceIntoRoomScreenArgument, number> =
  idArgument('AddDeviceIntoRoomScreenArgument', 'roomId');

export const AddDeviceIntoSceneArgument: RouteArgumentKind<AddDeviceIntoSceneArgument, number | undefined> = {
  kind: 'AddDeviceIntoSceneArgument',
  of(sceneId) {
    if (sceneId !== undefined) checkId('AddDeviceIntoSceneArgument', 'sceneId', sceneId);
    return { kind: 'AddDeviceIntoSceneArgument', sceneId };
  },
  is(value): value is AddDeviceIntoSceneArgument {
    if (!isTagged(value, 'AddDeviceIntoSceneArgument')) return false;
    const id = value.sceneId;
    return id === undefined || (typeof id === 'number' && Number.isInteger(id));
  },
};

/** The argument a route must carry; anything else is a type error. */
export function requireRouteArgument<T, V>(value: unknown, kind: RouteArgumentKind<T, V>): T {
  if (!kind.is(value)) throw new TypeError(`the route needs an ${kind.kind}`);
  return value;
}

/** The argument a route may carry: none (undefined or null) is no argument; another kind is a type error. */
export function optionalRouteArgument<T, V>(value: unknown, kind: RouteArgumentKind<T, V>): T | undefined {
  if (value === undefined || value === null) return undefined;
  return requireRouteArgument(value, kind);
}
