export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The answer body as text; empty when the server sent none. */
  body: string;
}

export const DEFAULT_TIMEOUT_MS = 60000;

export type HttpAdapter = (request: HttpRequest) => Promise<HttpResponse>;

let adapter: HttpAdapter = fetchAdapter;

/** Replaces the transport: a native shell's own, or a fake back end in tests. */
export function setHttpAdapter(next: HttpAdapter | null): void {
  adapter = next ?? fetchAdapter;
}

/** One HTTP exchange through the installed transport. */
export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return adapter(request);
}

/**
 * One HTTP exchange. Resolves with the status and body text whatever the status; rejects only
 * when no answer arrived (no network, a time-out, an aborted request).
 */
async function fetchAdapter(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeout ?? DEFAULT_TIMEOUT_MS);
  try {
    const withBody = request.method !== 'GET';
    const url = withBody ? request.url : appendQuery(request.url, request.data ?? {});
    const response = await fetch(url, {
      method: request.method,
      headers: request.header,
      // a string body goes out without a content type of ours, as the back end expects
      body: withBody ? JSON.stringify(request.data ?? {}) : undefined,
      signal: controller.signal,
    });
    return { statusCode: response.status, body: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

function appendQuery(url: string, data: Record<string, unknown>): string {
  const pairs = Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
