import axios, { AxiosError } from 'axios';
import { BuildSettings } from '../config/build_settings';

/**
 * The plain HTTP client of the sign-in steps: no Authorization header, no token
 * refresh, no repeat, and the answer is read whatever its HTTP status. A
 * request not answered within the build's time-out fails without an answer.
 * Resolves with the answer's body decoded as JSON. A body that is not JSON
 * fails with a request error naming the method, path and status only: the
 * parser's own message quotes the answer's text, which may hold a token.
 */
export async function postPlain(path: string, body: object): Promise<unknown> {
  const answer = await axios.post<string>(`${BuildSettings.backendBaseUrl()}${path}`, JSON.stringify(body), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    timeout: BuildSettings.requestTimeoutMs(),
    responseType: 'text',
    transformResponse: (text: unknown) => text,
    validateStatus: () => true,
  });
  try {
    return JSON.parse(answer.data);
  } catch {
    throw new AxiosError('the answer is not JSON', AxiosError.ERR_BAD_RESPONSE, answer.config, answer.request, answer);
  }
}
