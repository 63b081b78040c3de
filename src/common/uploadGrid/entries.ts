// The files of an upload grid or clip box, one entry per picture or clip, in the order the user
// sees them. An upload settles its own entry, found by id: uploads that finish out of order, fail,
// or end after their entry was removed never move or change another entry.

export type UploadStatus = 'uploading' | 'done' | 'failed';

export interface UploadEntry {
  /** Stable within one grid. */
  id: number;
  /** What the tile shows: the picked file while it uploads, the stored URL once done. */
  preview: string;
  status: UploadStatus;
  /** The public URL of the stored file, once done. */
  url: string | null;
}

/** Entries for files stored already (a record opened for editing). */
export function storedEntries(urls: readonly string[], firstId: number): UploadEntry[] {
  return urls
    .filter((url) => url !== '')
    .map((url, at) => ({ id: firstId + at, preview: url, status: 'done' as const, url }));
}

/** A picked file whose upload is starting, at the end. */
export function withPicked(entries: readonly UploadEntry[], id: number, preview: string): UploadEntry[] {
  return [...entries, { id, preview, status: 'uploading', url: null }];
}

/** The upload of entry `id` ended: stored at `url`, or failed (null). An entry removed meanwhile stays away. */
export function withSettled(entries: readonly UploadEntry[], id: number, url: string | null): UploadEntry[] {
  return entries.map((entry) => {
    if (entry.id !== id || entry.status !== 'uploading') return entry;
    return url === null ? { ...entry, status: 'failed' } : { ...entry, status: 'done', url, preview: url };
  });
}

export function without(entries: readonly UploadEntry[], id: number): UploadEntry[] {
  return entries.filter((entry) => entry.id !== id);
}

/** The URLs to send: the stored files, in grid order. */
export function storedUrls(entries: readonly UploadEntry[]): string[] {
  return entries.flatMap((entry) => (entry.status === 'done' && entry.url !== null ? [entry.url] : []));
}

export function uploadingCount(entries: readonly UploadEntry[]): number {
  return entries.filter((entry) => entry.status === 'uploading').length;
}
