import axios from 'axios';
import { BuildSettings } from '../config/build_settings';

/**
 * The plain HTTP client of the sign-in steps: no Authorization header, no token
 * refresh, no repeat, and the answer is read whatever its HTTP status.
 * Resolves with the answer's body decoded as JSON; a body that is not JSON fails.
 */
export async function postPlain(path: string, body: object): Promise<unknown> {
  const answer = await axios.post<string>(`${BuildSettings.backendBaseUrl()}${path}`, JSON.stringify(body), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'text',
    transformResponse: (text: unknown) => text,
    validateStatus: () => true,
  });
  return JSON.parse(answer.data);
}
