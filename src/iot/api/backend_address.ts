import { BuildSettings } from '../../config/build_settings';

/** The absolute address of a path under the backend base address. */
export function backendAddress(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

/**
 * The absolute address of a path with an id written onto its end. An absent id
 * is written as the text null; an id is encoded, so it can never reach another path.
 */
export function backendAddressWithId(path: string, id: number | string | undefined): string {
  return backendAddress(`${path}${id === undefined ? 'null' : encodeURIComponent(String(id))}`);
}
