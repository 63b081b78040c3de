import { apiTable, type ApiName } from '@contract/apiTable';
import type { ApiAnswer, ApiParams } from '@contract/types/api';
import { post } from '@/common/unit/request';

export type ApiOperation = <T = unknown>(params?: ApiParams) => Promise<ApiAnswer<T>>;

/** The `$api` service: one operation per table name, each with its path and method fixed. */
export type Api = { [N in ApiName]: ApiOperation };

function operation(path: string): ApiOperation {
  return <T = unknown>(params?: ApiParams) => post<T>(path, params);
}

export const api = Object.fromEntries(
  (Object.keys(apiTable) as ApiName[]).map((name) => [name, operation(apiTable[name])]),
) as Api;
