// Covers of stored videos: the video's own URL with a snapshot query of the bucket. A signed read
// URL keeps its own query, so the snapshot is added to it.

const snapshot = (videoUrl: string, processing: string) =>
  `${videoUrl}${videoUrl.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,${processing}`;

/** A JPEG at 100 ms: covers in lists and detail cards. */
export function listCover(videoUrl: string): string {
  return snapshot(videoUrl, 't_100,f_jpg');
}

/** A JPEG at 1000 ms at the video's own size and orientation: the poster of a video just published. */
export function publishPoster(videoUrl: string): string {
  return snapshot(videoUrl, 't_1000,f_jpg,w_0,h_0,m_fast,ar_auto');
}

/** The key frame nearest 1000 ms: the poster of a team showcase video. */
export function showcasePoster(videoUrl: string): string {
  return snapshot(videoUrl, 't_1000,m_fast');
}

/** A JPEG at a play position, in whole seconds. */
export function frameAt(videoUrl: string, seconds: number): string {
  return snapshot(videoUrl, `t_${Math.floor(seconds)}000,f_jpg`);
}

/** The list cover of a record's clips: its first URL's frame, or none without a clip. */
export function firstClipCover(clips: readonly string[] | undefined): string {
  const first = Array.isArray(clips) ? clips.find((url) => typeof url === 'string' && url !== '') : undefined;
  return first === undefined ? '' : listCover(first);
}

/** Rows with their cover in `image`, made from their clips where the row has none. */
export function withCovers<Row extends { image?: string }>(
  rows: readonly Row[],
  clipsOf: (row: Row) => readonly string[] | undefined,
): Row[] {
  return rows.map((row) => (row.image ? row : { ...row, image: firstClipCover(clipsOf(row)) }));
}
