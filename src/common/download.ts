import { fuc } from '@/common/fuc';
import { saveToAlbum } from '@/platform/album';
import { logDiagnostic } from '@/platform/log';
import { downloadFile, releaseDownload, type Download } from '@/platform/transfer';
import { hideLoading } from '@/platform/ui';

// A browser may still be reading the file when the save returns.
const RELEASE_AFTER_MS = 60_000;

/** The name the saved file gets: the URL's own file name, else one made up from its kind. */
export function savedFileName(url: string, now = Date.now()): string {
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? '';
  if (!url.startsWith('data:') && /^[\w.-]{1,100}$/.test(last)) return last;
  const type = /^data:image\/(png|jpeg|gif|webp|svg)/.exec(url)?.[1];
  return `image-${now}${type ? `.${type === 'jpeg' ? 'jpg' : type}` : ''}`;
}

/**
 * Downloads a file and saves it to the photo album as an image, under the masked loading
 * indicator. A saved image toasts "下载成功"; a failed download or save ends silently.
 */
export async function download(url: string): Promise<void> {
  fuc.showLoading();
  let file: Download;
  try {
    file = await downloadFile(url);
  } catch (failure) {
    logDiagnostic('download failed', failure);
    hideLoading();
    return;
  }
  // Only a 2xx answer gives a file: an error page is no picture to save.
  if (file.blobUrl === '') return hideLoading();
  try {
    await saveToAlbum(file.blobUrl, 'image', savedFileName(url));
    fuc.showToastNone('下载成功');
  } catch (failure) {
    logDiagnostic('save to album failed', failure);
    hideLoading();
  } finally {
    setTimeout(() => releaseDownload(file), RELEASE_AFTER_MS);
  }
}
