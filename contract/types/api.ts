/** The answer envelope of every back-end operation. */
export interface ApiAnswer<T = unknown> {
  /** 1 success, 400 not signed in; 2 and 3 mean what each operation says; anything else is a failure. */
  code: number;
  info: string;
  data?: T;
}

/** The payload of a paged list. */
export interface ListPage<Row> {
  total: number;
  data: Row[];
}

/** The `data` of `getupstatus`. */
export interface UpStatusRecord {
  ios_staus: number | string;
  status: number | string;
}

export type ApiParams = Record<string, unknown>;
