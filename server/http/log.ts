export type LogSink = (line: string) => void;

export const consoleSink: LogSink = (line) => console.info(line);

export interface RequestLogEntry {
  method: string;
  /** The operation path, never the query. */
  path: string;
  userId: number | null;
  code: number;
  ms: number;
}

/** One line per API request. It holds no token, header, query or body by construction. */
export function requestLine({ method, path, userId, code, ms }: RequestLogEntry): string {
  return `${new Date().toISOString()} ${method} ${path} user=${userId ?? '-'} code=${code} ${Math.round(ms)}ms`;
}
