/*
 * Runs the image download against fake transfer and album adapters and records what reaches the
 * user. A URL goes to the transfer adapter, its blob URL to the album adapter, and the result
 * shows in the saved calls, the toasts and the count of closed indicators. The three recorders are
 * shared by the tests, so they start afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuc } from '@/common/fuc';
import { setAlbumAdapter } from '@/platform/album';
import { setTransferAdapter } from '@/platform/transfer';
import * as ui from '@/platform/ui';
import { download, savedFileName } from './download';

let toasts: string[];
let saved: [string, string, string][];
let hidden: number;
beforeEach(() => {
  toasts = [];
  saved = [];
  hidden = 0;
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(fuc, 'showLoading').mockImplementation(() => {});
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void (hidden += 1));
  setAlbumAdapter({ save: async (...args) => void saved.push(args) });
});
// The adapters are not spies, so restoreAllMocks would leave them set for the next test; they are
// put back by hand.
afterEach(() => {
  setTransferAdapter(null);
  setAlbumAdapter(null);
  vi.restoreAllMocks();
});

describe('download', () => {
  it('saves the downloaded file as an image and says so', async () => {
    setTransferAdapter({ download: async () => ({ statusCode: 200, blobUrl: 'blob:file' }) });
    await download('https://oss.test/images/1700000000000.png');
    expect(saved).toEqual([['blob:file', 'image', '1700000000000.png']]);
    expect(toasts).toEqual(['下载成功']);
  });

  // A rejected request and a 404 take different roads: the first lands in the catch, the second
  // resolves with an empty blobUrl and returns before the album is touched.
  it.each<[string, () => Promise<{ statusCode: number; blobUrl: string }>]>([
    ['the download fails', () => Promise.reject(new Error('offline'))],
    ['the file is missing', async () => ({ statusCode: 404, blobUrl: '' })],
  ])('closes the indicator and shows nothing when %s', async (_case, answer) => {
    setTransferAdapter({ download: answer });
    await download('https://oss.test/images/a.png');
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
    expect(hidden).toBe(1);
  });

  it('closes the indicator and shows nothing when the save fails', async () => {
    setTransferAdapter({ download: async () => ({ statusCode: 200, blobUrl: 'blob:file' }) });
    setAlbumAdapter({ save: () => Promise.reject(new Error('denied')) });
    await download('https://oss.test/images/a.png');
    expect(toasts).toEqual([]);
    expect(hidden).toBe(1);
  });

  // The query is cut off before the last path segment is taken. A data: URL is named by its image
  // kind, with jpeg written as jpg, and a path ending in "/" leaves an empty segment, so the name
  // has no extension.
  it.each([
    ['https://oss.test/images/17.png?x=1', '17.png'],
    ['data:image/svg+xml,%3Csvg%3E', 'image-5.svg'],
    ['data:image/jpeg;base64,AAAA', 'image-5.jpg'],
    ['https://oss.test/images/', 'image-5'],
  ])('names the file of %s %s', (url, name) => {
    expect(savedFileName(url, 5)).toBe(name);
  });
});
