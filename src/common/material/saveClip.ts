import { fuc } from '@/common/fuc';
import { savedFileName } from '@/common/download';
import { saveToAlbum } from '@/platform/album';
import { logDiagnostic } from '@/platform/log';
import { toast } from '@/platform/ui';
import { downloadFile, releaseDownload, type Download } from '@/platform/transfer';

// A browser may still be reading the file when the save returns.
const RELEASE_AFTER_MS = 60_000;

const failed = (why: string, failure: unknown) => {
  logDiagnostic(why, failure);
  toast('素材下载失败', { icon: 'none' });
};

/**
 * Downloads a material's clip and saves it to the photo album as a video (a file download in a
 * browser): "素材下载成功", or "素材下载失败" for a failed download or save, so a user who paid
 * always learns how it went. Resolves whether the clip was saved.
 */
export async function saveClip(url: string): Promise<boolean> {
  let file: Download;
  try {
    file = await downloadFile(url);
  } catch (failure) {
    failed('clip download failed', failure);
    return false;
  }
  if (file.blobUrl === '') {
    failed('clip download refused', file.statusCode);
    return false;
  }
  try {
    const name = savedFileName(url);
    // the clips' keys carry no extension
    await saveToAlbum(file.blobUrl, 'video', name.includes('.') ? name : `${name}.mp4`);
    fuc.showToastNone('素材下载成功');
    return true;
  } catch (failure) {
    failed('save clip to album failed', failure);
    return false;
  } finally {
    setTimeout(() => releaseDownload(file), RELEASE_AFTER_MS);
  }
}
