/*
 * Builds the envelope that carries an operation's outcome in `code` (1 for success, 0 for a plain
 * failure) with a message in `info`.
 */
import type { ApiAnswer } from '@contract/types/api';

export type { ApiAnswer };

export function ok<T>(data?: T, info = '操作成功'): ApiAnswer<T> {
  return { code: 1, info, data };
}

export function fail(info: string, code = 0): ApiAnswer<never> {
  return { code, info };
}

/**
 * 400 is the envelope's own code, letting a caller tell a missing sign-in from the failures with
 * code 0.
 */
export const needSignIn = (): ApiAnswer<never> => fail('请先登录', 400);
export const notOpenYet = (): ApiAnswer<never> => fail('暂未开放');
export const badRequest = (): ApiAnswer<never> => fail('请求格式错误');
export const tooLarge = (): ApiAnswer<never> => fail('请求内容过大');
export const noSuchOperation = (): ApiAnswer<never> => fail('接口不存在');
export const serverError = (): ApiAnswer<never> => fail('服务器繁忙,请稍后再试');
