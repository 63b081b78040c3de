import { setHttpAdapter, type HttpRequest } from '@/platform/http';

type Reply = unknown | ((body: Record<string, unknown>) => unknown);

export interface FakeBackEnd {
  /** Every request that went out, in order, with the operation path split off. */
  calls: { path: string; body: Record<string, unknown>; request: HttpRequest }[];
  /** Sets or replaces the answer of one path. */
  on: (path: string, reply: Reply) => void;
  callsTo: (path: string) => Record<string, unknown>[];
  restore: () => void;
}

/**
 * A back end at the http adapter for page tests: answers by operation path, e.g.
 * `fakeBackEnd({ '/index/getTask': { code: 1, info: '', data: { total: 0, data: [] } } })`.
 * A path without an answer gets `{code: 0, info: "暂未开放"}`.
 */
export function fakeBackEnd(replies: Record<string, Reply> = {}): FakeBackEnd {
  const table = new Map(Object.entries(replies));
  const calls: FakeBackEnd['calls'] = [];
  setHttpAdapter(async (request) => {
    const path = request.url.replace(/^.*\/api\.php\/client/, '');
    const body = { ...(request.data ?? {}) };
    calls.push({ path, body, request });
    const reply = table.has(path) ? table.get(path) : { code: 0, info: '暂未开放' };
    const answer =
      typeof reply === 'function' ? (reply as (b: Record<string, unknown>) => unknown)(body) : reply;
    return { statusCode: 200, body: answer === undefined ? '' : JSON.stringify(answer) };
  });
  return {
    calls,
    on: (path, reply) => table.set(path, reply),
    callsTo: (path) => calls.filter((call) => call.path === path).map((call) => call.body),
    restore: () => setHttpAdapter(null),
  };
}
