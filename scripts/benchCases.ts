/** The operations `npm run bench` loads, signed in as a provider; add a line per operation worth watching. */
export const benchCases: { path: string; body: Record<string, unknown> }[] = [
  { path: '/index/upstatus', body: {} },
  { path: '/index/getPlatformConfig', body: {} },
];
