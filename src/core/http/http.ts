import type * as AxiosLib from 'axios';

import { keepsOwnCookieJar, openCookieFile } from '../../platform/cookieFile';
import { buildMultipart, type MultipartFile } from '../../platform/multipart';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { debugPrint } from '../../lib/log';
import { PathUtils } from '../utils/path';
import { ToastUtils } from '../utils/toast';
import { openCookieJar } from './cookieJar';
import type { CookieFile } from '../../platform/cookieFileTypes';
import type { CookieStore } from './cookieStore';
import { isEnvelopeLike, type ApiEnvelope } from './envelope';
import { errorAnswer, HttpError, isNoNetwork } from './errors';
import { ExchangeClock } from './exchangeClock';
import { loggedUrl, requestLogLine } from './requestLog';

/** A file path or file:// URI on the device (a blob:/data:/http URL on web), or bytes with a name. */
export type UploadItem = string | { name: string; value: Uint8Array };

export type XHttpOptions = {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Where the cookie folder lives; the documents folder unless a test says otherwise. */
  documentsDirPath?: () => Promise<string>;
  openCookieFile?: (folderPath: string) => CookieFile | null;
  /** Runs after the expiry toast when the server says the login has expired (code 401). */
  onLoginExpired?: () => void | Promise<void>;
};

/** How one request reports its failure. */
export type RequestOptions = {
  /**
   * false: a failure for want of a network is not toasted; the caller either serves something
   * it kept or tells the user itself (`XHttp.tellOffline`).
   */
  toastOffline?: boolean;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    toastOffline?: boolean;
  }
}

/** Bytes of a request body sent so far, of `total`. */
export type SendProgress = (sent: number, total: number) => void;

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

const EXPIRED_TEXT = '登录已过期，请重新登录';
/** What the user reads about a failed exchange with the server. */
export const NETWORK_TEXT = '网络异常：请稍后重试';

type ClientState = {
  instance: () => Promise<AxiosInstance>;
  // Set once the cookie folder is known; requests before that carry and store no cookies.
  jar: CookieStore | undefined;
  onLoginExpired: (() => void | Promise<void>) | undefined;
};

let state: ClientState | undefined;

type Axios = typeof AxiosLib;
type AxiosAdapter = AxiosLib.AxiosAdapter;
type AxiosInstance = AxiosLib.AxiosInstance;
type AxiosResponse = AxiosLib.AxiosResponse;
type InternalAxiosRequestConfig = AxiosLib.InternalAxiosRequestConfig;
type Loaded = { lib: Axios; apiBaseUrl: () => string };
// Loaded with the first request, not at startup, so the login page's bundle does not carry them:
// the library, and the build settings (with expo-constants) for the server's address.
let axiosLib: Axios | undefined;
let axiosLoad: Promise<Loaded> | undefined;

function loadAxios(): Promise<Loaded> {
  axiosLoad ??= Promise.all([import('axios'), import('../../config/settings')]).then(
    ([lib, { Settings }]) => {
      axiosLib = lib;
      return { lib, apiBaseUrl: () => Settings.apiBaseUrl };
    },
    (error: unknown) => {
      // A failed load (offline) is tried again by the next request.
      axiosLoad = undefined;
      throw error;
    },
  );
  return axiosLoad;
}

/** The shared client, built once axios is loaded; a failed load fails the request as a network error. */
async function instance(toastOffline = true): Promise<AxiosInstance> {
  const current = client();
  try {
    return await current.instance();
  } catch (e) {
    return onError(new HttpError('unknown', { cause: e }), toastOffline);
  }
}

function client(): ClientState {
  if (!state) throw new Error('XHttp.init() has not run');
  return state;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  return base + (url.startsWith('/') || url === '' ? url : `/${url}`);
}

function setCookieOf(headers: unknown): string | string[] | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const value = (headers as Record<string, unknown>)['set-cookie'];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return undefined;
}

function makeAdapter(lib: Axios, connectMs: number, receiveMs: number): AxiosAdapter {
  const inner = lib.getAdapter(lib.default.defaults.adapter);
  return async (config) => {
    const url = fullUrl(config);
    const jar = state?.jar;
    if (jar) {
      const cookie = await jar.cookieHeader(url);
      if (cookie) config.headers.set('Cookie', cookie);
    }
    const controller = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', () => controller.abort());
    const clock = new ExchangeClock(controller, connectMs, receiveMs);
    const { onUploadProgress, onDownloadProgress } = config;
    clock.start();
    try {
      // A copy: axios re-checks the original config's signal and would turn our timeout into a
      // plain cancel.
      const response = await inner({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e) => {
          clock.uploaded(e);
          onUploadProgress?.(e);
        },
        onDownloadProgress: (e) => {
          clock.downloaded();
          onDownloadProgress?.(e);
        },
      });
      await jar?.store(url, setCookieOf(response.headers));
      return response;
    } catch (e) {
      if (clock.fired) {
        throw new HttpError(clock.fired);
      }
      if (e instanceof lib.AxiosError && e.response) await jar?.store(url, setCookieOf(e.response.headers));
      throw e;
    } finally {
      clock.finish();
    }
  };
}

function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  // Without axios loaded no request has run, so no error can be one of its own.
  if (axiosLib?.isCancel(error)) return new HttpError('cancel', { cause: error });
  if (axiosLib && error instanceof axiosLib.AxiosError && error.response) {
    const answer = errorAnswer(error.response.status, error.response.data);
    return new HttpError('badResponse', { answer, cause: error });
  }
  return new HttpError('unknown', { cause: error });
}

function expireLogin(): void {
  ToastUtils.error(EXPIRED_TEXT, { duration: 3000 });
  const onLoginExpired = state?.onLoginExpired;
  if (!onLoginExpired) return;
  try {
    const done = onLoginExpired();
    if (done instanceof Promise) done.catch(() => debugPrint('logout failed'));
  } catch {
    debugPrint('logout failed');
  }
}

// Request hook: the token is read from the store for every request, never cached here.
function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = SPUtils.getUserToken();
  if (token) config.headers.set('authorization', `Bearer ${token.access_token}`);
  config.headers.set('User-Type', 'user');
  debugPrint(requestLogLine(fullUrl(config), config.params));
  return config;
}

function onResponse(response: AxiosResponse): AxiosResponse | Promise<never> {
  debugPrint('响应之前');
  const body: unknown = response.data;
  if (!isEnvelopeLike(body)) {
    // Not a JSON object: callers read `code`, so this counts as a malformed answer.
    return onError(new HttpError('unknown', { text: '服务器应答无法识别', malformed: true }));
  }
  if (body.code === 401) expireLogin();
  debugPrint('响应结果');
  return response;
}

// The request's own choice, carried on its config (absent on errors raised before axios ran).
function toastsOffline(error: unknown): boolean {
  return !(axiosLib?.isAxiosError(error) && error.config?.toastOffline === false);
}

function onError(error: unknown, toastOffline = true): Promise<never> {
  const httpError = toHttpError(error);
  debugPrint('错误之前');
  const answer = httpError.answer;
  // Only the status and the envelope's code and msg: the rest of a body may hold anything.
  if (answer) debugPrint(`status=${answer.status},code=${answer.code ?? ''},msg=${answer.msg ?? ''}`);
  debugPrint('错误结果');
  XHttp.handleError(httpError, toastOffline);
  return Promise.reject(httpError);
}

function uploadFileName(path: string): string {
  // From the last "/" on, the "/" included.
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.substring(i) : path;
}

export class XHttp {
  /**
   * Builds the shared client and starts registering the cookie jar; the promise settles once the
   * jar is in place (or known to be unavailable) and never rejects. Calling it again builds a
   * new client, as a restart would.
   */
  static init(options: XHttpOptions = {}): Promise<void> {
    let built: Promise<AxiosInstance> | undefined;
    const build = async (): Promise<AxiosInstance> => {
      const { lib, apiBaseUrl } = await loadAxios();
      const made = lib.create({
        baseURL: options.baseUrl ?? apiBaseUrl(),
        timeout: 0,
        // Signed in by bearer token, never by an XSRF cookie: reading one on web waits on the
        // browser's cookie store before every request is sent.
        withXSRFToken: false,
        validateStatus: (status) => status >= 200 && status <= 299,
        adapter: makeAdapter(
          lib,
          options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
          options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
        ),
      });
      made.interceptors.request.use(onRequest);
      made.interceptors.response.use(onResponse, (error: unknown) => onError(error, toastsOffline(error)));
      return made;
    };
    const instance = () =>
      (built ??= build().catch((error: unknown) => {
        built = undefined;
        throw error;
      }));
    const current: ClientState = { instance, jar: undefined, onLoginExpired: options.onLoginExpired };
    state = current;

    const documents = options.documentsDirPath ?? PathUtils.getDocumentsDirPath;
    const open = options.openCookieFile ?? openCookieFile;
    if (!keepsOwnCookieJar && !options.openCookieFile) return Promise.resolve();
    return (async () => {
      try {
        const file = open(`${await documents()}/.cookies/`);
        if (!file) return;
        current.jar = (await openCookieJar(file)) ?? undefined;
      } catch {
        debugPrint('Cookie: 没有可用的 cookie 目录');
      }
    })();
  }

  /**
   * Starts loading the HTTP library ahead of the first request (a signed-in start asks at once);
   * a failure is only logged: the next request tries again.
   */
  static preload(): void {
    loadAxios().catch(() => debugPrint('HTTP 库加载失败'));
  }

  static async get(
    url: string,
    params?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<ApiEnvelope> {
    debugPrint(`-----${loggedUrl(url)}`);
    const { toastOffline } = options;
    const response = await (await instance(toastOffline)).get<ApiEnvelope>(url, { params, toastOffline });
    return response.data;
  }

  static async post(url: string, options: { data?: unknown } = {}): Promise<ApiEnvelope> {
    const response = await (await instance()).post<ApiEnvelope>(url, options.data);
    return response.data;
  }

  static async put(url: string, data: unknown): Promise<ApiEnvelope> {
    const response = await (await instance()).put<ApiEnvelope>(url, data);
    return response.data;
  }

  static async postDynamicData(url: string, data: unknown): Promise<ApiEnvelope> {
    const response = await (await instance()).post<ApiEnvelope>(url, data);
    return response.data;
  }

  /** One part per item, all under `files`, in list order; `onSendProgress` hears the bytes go out. */
  static async postImgFiles(
    url: string,
    items: UploadItem[],
    onSendProgress?: SendProgress,
  ): Promise<ApiEnvelope> {
    const files: MultipartFile[] = items.map((item) =>
      typeof item === 'string'
        ? { field: 'files', fileName: uploadFileName(item), source: { path: item } }
        : { field: 'files', fileName: item.name, source: { bytes: item.value } },
    );
    return XHttp.postMultipart(url, files, onSendProgress);
  }

  static async postImgMemory(
    url: string,
    field: string,
    bytes: Uint8Array,
    name: string,
  ): Promise<ApiEnvelope> {
    return XHttp.postMultipart(url, [{ field, fileName: name, source: { bytes } }]);
  }

  /**
   * Logs the failure; a red toast tells the user of an error answer (its code or status) and of
   * a failure to connect at all (unless `toastOffline` is false); timeouts and cancels are only
   * logged.
   */
  static handleError(error: unknown, toastOffline = true): void {
    const e = toHttpError(error);
    switch (e.kind) {
      case 'connectTimeout':
        debugPrint('连接超时');
        return;
      case 'sendTimeout':
        debugPrint('请求超时');
        return;
      case 'receiveTimeout':
        debugPrint('响应超时');
        return;
      case 'badResponse': {
        const answer = e.answer;
        debugPrint(`出现异常：${answer?.msg ?? ''}`);
        if (answer?.code === 401) expireLogin();
        // A body without an envelope (a proxy's error page) still gets a number: the HTTP status.
        ToastUtils.error(`${answer?.code ?? answer?.status ?? ''}${NETWORK_TEXT}`);
        return;
      }
      case 'cancel':
        debugPrint('请求取消');
        return;
      case 'unknown':
        debugPrint('未知错误');
        if (toastOffline || !isNoNetwork(e)) ToastUtils.error(NETWORK_TEXT);
        return;
    }
  }

  /** The toast that a request made with `toastOffline: false` left to its caller. */
  static tellOffline(error: unknown): void {
    if (error instanceof HttpError && error.kind === 'unknown' && isNoNetwork(error)) {
      ToastUtils.error(NETWORK_TEXT);
    }
  }

  private static async postMultipart(
    url: string,
    files: MultipartFile[],
    onSendProgress?: SendProgress,
  ): Promise<ApiEnvelope> {
    let body;
    try {
      body = await buildMultipart(files);
    } catch (e) {
      // A file that cannot be read never reached the network; report it like any other failure.
      return onError(new HttpError('unknown', { text: '无法读取要上传的文件', cause: e }));
    }
    try {
      const response = await (
        await instance()
      ).post<ApiEnvelope>(url, body.form, {
        // Without a known total the event says nothing about how far the body is.
        onUploadProgress: onSendProgress
          ? (e) => {
              if (e.total) onSendProgress(e.loaded, e.total);
            }
          : undefined,
      });
      return response.data;
    } finally {
      body.release();
    }
  }
}
