/** Query values of a page address: always texts. */
export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export interface PageAddress {
  /** Route without leading "/", e.g. `pages/hall/detail`. */
  route: string;
  query: Query;
}

/** Encodes each value once, so any character reaches the page unchanged. */
export function buildQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function buildUrl(route: string, query: QueryInput = {}): string {
  const text = buildQuery(query);
  return `/${trimSlash(route)}${text ? `?${text}` : ''}`;
}

/**
 * Splits "/route?k=v&..." into route and query. Values are decoded once; a value that is not
 * valid percent-encoding (a page that concatenated a raw "%") is kept as it stands.
 */
export function parseUrl(url: string): PageAddress {
  const mark = url.indexOf('?');
  const route = trimSlash(mark < 0 ? url : url.slice(0, mark));
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    }
  }
  return { route, query };
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function trimSlash(route: string): string {
  return route.replace(/^\/+/, '');
}
