import type { ApiAnswer, UpStatusRecord } from '@contract/types/api';

/**
 * Where the 我的 tab sends a visitor without a token: the WeChat sign-in when "isUp" is set and
 * not 0, else the phone sign-in. The request wrapper chooses the other way round for "isUp" 1.
 */
export function mineSignInRoute(isUp: unknown): '/pages/login/wx' | '/pages/login/phone' {
  const unset = isUp === undefined || isUp === null || isUp === '';
  return unset || Number(isUp) === 0 ? '/pages/login/phone' : '/pages/login/wx';
}

/** Whether the menu keeps "下载素材": only a switch answered with `status` other than 2 removes it. */
export function keepsDownloadRow(answer: ApiAnswer<Partial<UpStatusRecord>> | null): boolean {
  return !(answer?.code === 1 && Number(answer.data?.status) !== 2);
}
