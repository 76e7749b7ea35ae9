import type { Access } from '../state/access';

/** Thrown by a handler to refuse a request with an HTTP status and a JSON {"message"}. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpRefusal';
  }
}

/** The value of a granted access; a refused one becomes an HTTP refusal. */
export function allowed<T>(access: Access<T>): T {
  if (!access.ok) throw new HttpRefusal(access.status, access.message);
  return access.value;
}
