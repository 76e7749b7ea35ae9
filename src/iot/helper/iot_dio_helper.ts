import axios, { isAxiosError, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { BuildSettings } from '../../config/build_settings';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from './iot_local_storage_helper';
import { Session } from './session';
import { SessionEnd } from './session_end';

/** Marks the one repeat of a refused request, so it is never refreshed or repeated again. */
interface IotRequestConfig extends InternalAxiosRequestConfig {
  iotRepeat?: boolean;
  iotSentToken?: string;
}

export function refreshAddress(): string {
  return `${BuildSettings.backendBaseUrl()}/api/token/refresh`;
}

// Every refresh under way at the same time is one refresh (refused requests,
// the realtime channel's re-authorisation): with rotating refresh tokens a
// second one would spend a token that the first one replaced.
let refreshInFlight: Promise<void> | undefined;

function sharedRefresh(): Promise<void> {
  refreshInFlight ??= exchangeRefreshToken().finally(() => {
    refreshInFlight = undefined;
  });
  return refreshInFlight;
}

// The refresh token the backend last refused. A refused refresh token stays
// refused, so requests that were refused at the same time as the first one
// (their answers come one after another) give up without asking again.
let refusedRefresh: { token: string } | undefined;

/** Exchanges the stored refresh token for a new pair and stores both, unless the session has ended meanwhile. */
async function exchangeRefreshToken(): Promise<void> {
  const session = Session.current();
  const client = await IotDioHelper.createDio();
  const refresh = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.RefreshToken);
  // Without a refresh token the phone is signed out already (sign-out, deletion
  // and an ended session forget both tokens): there is nothing to exchange.
  if (refresh === undefined) throw new Error('token refresh: no refresh token is stored');
  if (refusedRefresh && refusedRefresh.token === refresh) {
    SessionEnd.refused(session);
    throw new Error('token refresh: the stored refresh token was refused already');
  }
  client.defaults.headers.common.Authorization = bearer(refresh);
  let answer;
  try {
    answer = await client.post(refreshAddress());
  } catch (error) {
    // Only a refusal is final and ends the session; a lost connection or a
    // failing backend may do better next time.
    if (isAxiosError(error) && error.response?.status === 401) {
      refusedRefresh = { token: refresh };
      SessionEnd.refused(session);
    }
    throw error;
  }
  // Both tokens are checked before either is stored, so the pair always comes from one answer.
  const accessToken = readToken(answer.data, 'accessToken');
  const refreshToken = readToken(answer.data, 'refreshToken');
  if (!Session.isCurrent(session)) return;
  await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.AccessToken, accessToken);
  await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.RefreshToken, refreshToken);
}

function isRefreshAddress(url: string | undefined): boolean {
  return url === refreshAddress();
}

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

function readToken(answer: unknown, key: 'accessToken' | 'refreshToken'): string {
  const data = (answer as { data?: { token?: Record<string, unknown> } } | null)?.data;
  const value = data?.token?.[key];
  if (typeof value !== 'string') throw new TypeError(`token refresh answer: "${key}" is not text`);
  return value;
}

export class IotDioHelper {
  /**
   * A new client for one request (and its one repeat); nothing is shared
   * between clients. A request that is not answered within the build's
   * time-out fails without an answer, as a lost connection does.
   */
  static async createDio(): Promise<AxiosInstance> {
    const client = axios.create({
      responseType: 'json',
      timeout: BuildSettings.requestTimeoutMs(),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      validateStatus: (status) => status >= 200 && status <= 299,
    });

    client.interceptors.request.use(async (config: IotRequestConfig) => {
      if (isRefreshAddress(config.url)) return config;
      const token = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
      config.iotSentToken = token;
      config.headers.set('Authorization', bearer(token));
      if (config.data === undefined || config.data === null) config.data = {};
      return config;
    });

    client.interceptors.response.use(undefined, async (error: unknown) => {
      if (!isAxiosError(error)) throw error;
      const config = error.config as IotRequestConfig | undefined;
      if (!config || error.response?.status !== 401 || config.iotRepeat || isRefreshAddress(config.url)) {
        throw error;
      }
      try {
        // A request that was sent before another one's refresh finished only needs the repeat.
        const stored = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
        if (stored === config.iotSentToken) await sharedRefresh();
        const repeat: Partial<IotRequestConfig> = {
          method: config.method,
          url: config.url,
          data: config.data,
          iotRepeat: true,
        };
        return await client.request(repeat);
      } catch {
        // The caller learns why its own request failed, not why the recovery did.
        throw error as AxiosError;
      }
    });

    return client;
  }

  /**
   * Exchanges the stored refresh token for a new pair and stores both; a call
   * made while a refresh is under way waits for that one instead.
   */
  static refreshToken(): Promise<void> {
    return sharedRefresh();
  }
}
