/** Route prefixes of the page groups that load on demand; every other page ships with the entry. */
export const pageGroups = [
  'pages/demand',
  'pages/activity',
  'pages/square',
  'pages/comment',
  'pages/order',
  'pages/material',
  'pageMine',
] as const;

export type PageGroup = (typeof pageGroups)[number];
