/*
 * Sends the app's HTTP requests and turns each answer into a settled promise, judging by the
 * `code` in the body instead of the HTTP status. The four verb functions build the options,
 * `request` adds address and authorization, and `complete` decides the outcome. Answers with code
 * 400 share one module-level timer that leads to the sign-in page, so parallel requests cause a
 * single re-launch.
 */
import { httpRequest, type HttpRequest, type HttpResponse } from '@/platform/http';
import { hideLoading } from '@/platform/ui';
import { getStorage } from '@/platform/storage';
import { reLaunch } from '@/common/pageStack';
import { logDiagnostic } from '@/platform/log';
import { showToastNone } from '@/common/fuc';
import { store } from '@/common/store';
import type { ApiAnswer, ApiParams } from '@contract/types/api';

export interface RequestOptions {
  url: string;
  method: HttpRequest['method'];
  data?: ApiParams;
}

/** Why a request's promise was rejected: no answer body arrived. */
export interface RequestFailure {
  statusCode?: number;
  error?: unknown;
}

const SIGN_IN_DELAY_MS = 1000;
const baseUrl = store.apiBaseUrl;
/**
 * Non-null while a re-launch is waiting.
 */
let signInTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Read anew for each use, so a token stored after start-up counts at once. A null or undefined
 * value becomes ''.
 */
function storedToken(): string {
  const token = getStorage('token');
  return typeof token === 'string' ? token : String(token ?? '');
}

/** Sends one request and settles as the completion rules say; a 400 answer never settles. */
export function request<T = unknown>(options: RequestOptions): Promise<ApiAnswer<T>> {
  const url = options.url.includes('http') ? options.url : baseUrl + options.url;
  return new Promise((resolve, reject) => {
    httpRequest({
      url,
      method: options.method,
      data: options.data,
      header: { Authorization: storedToken() },
    }).then(
      (response) => complete(response, resolve as (value: unknown) => void, reject),
      (error: unknown) => {
        hideLoading();
        reject({ error } satisfies RequestFailure);
      },
    );
  });
}

function complete(
  response: HttpResponse,
  resolve: (value: unknown) => void,
  reject: (reason: RequestFailure) => void,
) {
  // An empty body rejects with the status, while a transport failure rejects with the error, so
  // callers can tell the two apart.
  if (!response.body) {
    hideLoading();
    reject({ statusCode: response.statusCode });
    return;
  }
  let body: unknown = response.body;
  try {
    body = JSON.parse(response.body);
  } catch {
    // not JSON: handed to the page unchanged, where it finds no code 1
  }
  // `Number` lets a code sent as text, such as "1", count as well; a body without a code gives NaN
  // and matches neither case below.
  const code = isEnvelope(body) ? Number(body.code) : NaN;
  if (code === 1) return resolve(body);
  // Neither `resolve` nor `reject` is called, so code awaiting the request does not go on, not
  // even into its `catch` or `finally`.
  if (code === 400) return startSignInRoad();
  hideLoading();
  resolve(body);
}

function isEnvelope(body: unknown): body is ApiAnswer {
  return typeof body === 'object' && body !== null && 'code' in body;
}

function startSignInRoad(): void {
  showToastNone('请先登录');
  if (signInTimer) return;
  signInTimer = setTimeout(() => {
    // Cleared before navigating, so that a 400 arriving later can start a new timer even if this
    // re-launch fails.
    signInTimer = null;
    const isUp = getStorage('isUp');
    const route = isUp === 1 || isUp === '1' ? '/pages/login/phone' : '/pages/login/wx';
    reLaunch(route).catch((error: unknown) => logDiagnostic('sign-in re-launch failed', error));
  }, SIGN_IN_DELAY_MS);
}

/** The caller's object is left as it was: the token goes into a copy. */
export function post<T = unknown>(path: string, params?: ApiParams): Promise<ApiAnswer<T>> {
  // The token comes last in the copy and so replaces a `token` among the caller's params.
  return request<T>({ url: path, method: 'POST', data: { ...(params ?? {}), token: storedToken() } });
}

export function get<T = unknown>(path: string, params?: ApiParams): Promise<ApiAnswer<T>> {
  // Unlike in `post`, the token travels in the Authorization header alone.
  return request<T>({ url: path, method: 'GET', data: { ...(params ?? {}) } });
}

export function put<T = unknown>(path: string, params?: ApiParams): Promise<ApiAnswer<T>> {
  return request<T>({ url: path, method: 'PUT', data: { ...(params ?? {}) } });
}

export function del<T = unknown>(path: string, params?: ApiParams): Promise<ApiAnswer<T>> {
  return request<T>({ url: path, method: 'DELETE', data: { ...(params ?? {}) } });
}
