import { httpRequest } from '@/platform/http';
import { getStorage } from '@/platform/storage';
import { reLaunch } from '@/common/pageStack';
import { logDiagnostic } from '@/platform/log';
import { toast } from '@/platform/ui';
import { store } from '@/common/store';
import type { ApiAnswer, ApiParams } from '@contract/types/api';
import type { CaseCommentAnswer, CaseRecord } from '@contract/types/case';
import type { UserRecord } from '@contract/types/user';

// The road of the app's natively rendered pages: a GET of their own, past the request wrapper,
// with the fields (the token among them, empty when there is none) as query fields in a fixed
// order and no header. The answer is handed over whatever its code; only the home tab looks at
// it, for 400.

function storedToken(): string {
  const token = getStorage('token');
  return typeof token === 'string' ? token : String(token ?? '');
}

/** Resolves with the envelope of any code; rejects when no answer (or no envelope) arrived. */
async function send<T>(baseUrl: string, path: string, fields: ApiParams): Promise<ApiAnswer<T>> {
  const response = await httpRequest({ url: baseUrl + path, method: 'GET', data: fields });
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    throw new Error(`no answer from ${path} (HTTP ${response.statusCode})`);
  }
  if (typeof answer !== 'object' || answer === null || !('code' in answer))
    throw new Error(`no answer from ${path} (HTTP ${response.statusCode})`);
  return answer as ApiAnswer<T>;
}

/** The operations of the road, each with its fields in the order the back end is sent them. */
export function nativeRoadAt(baseUrl: string) {
  const token = storedToken;
  return {
    /** The feed: `type` 1 精选, 2 同城; `data` is a plain array. */
    caseList: (type: 1 | 2) => send<CaseRecord[]>(baseUrl, '/case/caseList', { type, token: token() }),
    /** A like of the case (`commentId` 0) or of one of its comments; read `info`. */
    addLike: (caseId: number, commentId: number) =>
      send<never>(baseUrl, '/case/addLike', { case_id: caseId, comment_id: commentId, token: token() }),
    /** Read `info`: "取消成功" when a collection was undone. */
    addCollect: (caseId: number) =>
      send<never>(baseUrl, '/case/addCollect', { case_id: caseId, token: token(), type: 1 }),
    caseCommentList: (caseId: number, page: number) =>
      send(baseUrl, '/case/caseCommentList', {
        id: caseId,
        token: token(),
        page,
      }) as Promise<CaseCommentAnswer>,
    /** `pid` 0 comments on the case, else answers that comment. */
    addComment: (caseId: number, pid: number, commentInfo: string) =>
      send<never>(baseUrl, '/case/addComment', {
        case_id: caseId,
        pid,
        comment_info: commentInfo,
        token: token(),
      }),
    clientInfo: () => send<UserRecord>(baseUrl, '/login/clientInfo', { token: token() }),
    caseDetail: (id: number) => send<CaseRecord>(baseUrl, '/index/caseDetail', { id, token: token() }),
  };
}

export type NativeRoad = ReturnType<typeof nativeRoadAt>;

/** The road to the app's own back end. */
export const nativeRoad: NativeRoad = nativeRoadAt(store.apiBaseUrl);

const SIGN_IN_DELAY_MS = 1000;
let signInTimer: ReturnType<typeof setTimeout> | null = null;

function toPhoneSignIn(info: string): void {
  toast(info);
  if (signInTimer) return;
  signInTimer = setTimeout(() => {
    signInTimer = null;
    reLaunch('/pages/login/phone').catch((error: unknown) =>
      logDiagnostic('sign-in re-launch failed', error),
    );
  }, SIGN_IN_DELAY_MS);
}

/**
 * The home tab's use of the road, the one caller that tests the code: a 400 answer toasts its
 * `info`, re-launches the phone sign-in once 1000 ms later, and never settles. The caller's
 * params are left as they were; the token follows them.
 */
export async function nativeGet<T = unknown>(path: string, params: ApiParams = {}): Promise<ApiAnswer<T>> {
  const envelope = await send<T>(store.apiBaseUrl, path, { ...params, token: storedToken() });
  if (Number(envelope.code) === 400) {
    toPhoneSignIn(typeof envelope.info === 'string' && envelope.info !== '' ? envelope.info : '请先登录');
    return new Promise<never>(() => {});
  }
  return envelope;
}
