/** The operations `npm run bench` loads, signed in as a provider; add a line per operation worth watching. */
export const benchCases: { path: string; body: Record<string, unknown> }[] = [
  { path: '/index/upstatus', body: {} },
  { path: '/index/getPlatformConfig', body: {} },
  { path: '/index/getTask', body: { type: 2, demand_type_id: '', keyword: '', page: 1, limit: 8 } },
  { path: '/index/getMessageList', body: { read: 1 } },
  { path: '/login/clientInfo', body: {} },
];
