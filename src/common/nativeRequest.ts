import { httpRequest } from '@/platform/http';
import { getStorage } from '@/platform/storage';
import { reLaunch } from '@/common/pageStack';
import { logDiagnostic } from '@/platform/log';
import { showToastNone } from '@/common/fuc';
import { store } from '@/common/store';
import type { ApiAnswer, ApiParams } from '@contract/types/api';

// The road of the app's natively rendered pages: a GET of their own, past the request wrapper,
// with the token among the query fields. A 400 answer leads to the phone sign-in.

const SIGN_IN_DELAY_MS = 1000;
let signInTimer: ReturnType<typeof setTimeout> | null = null;

function storedToken(): string {
  const token = getStorage('token');
  return typeof token === 'string' ? token : String(token ?? '');
}

function toPhoneSignIn(info: string): void {
  showToastNone(info);
  if (signInTimer) return;
  signInTimer = setTimeout(() => {
    signInTimer = null;
    reLaunch('/pages/login/phone').catch((error: unknown) =>
      logDiagnostic('sign-in re-launch failed', error),
    );
  }, SIGN_IN_DELAY_MS);
}

/**
 * Resolves with the answer of any code but 400, which never settles; rejects when no answer
 * (or no envelope) arrived. The caller's params are left as they were.
 */
export async function nativeGet<T = unknown>(path: string, params: ApiParams = {}): Promise<ApiAnswer<T>> {
  const response = await httpRequest({
    url: store.apiBaseUrl + path,
    method: 'GET',
    data: { ...params, token: storedToken() },
  });
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    throw new Error(`no answer from ${path} (HTTP ${response.statusCode})`);
  }
  if (typeof answer !== 'object' || answer === null || !('code' in answer))
    throw new Error(`no answer from ${path} (HTTP ${response.statusCode})`);
  const envelope = answer as ApiAnswer<T>;
  if (Number(envelope.code) === 400) {
    toPhoneSignIn(typeof envelope.info === 'string' && envelope.info !== '' ? envelope.info : '请先登录');
    return new Promise<never>(() => {});
  }
  return envelope;
}
