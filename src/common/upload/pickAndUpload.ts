import { showLoading, showToastNone } from '@/common/fuc';
import { logDiagnostic } from '@/platform/log';
import {
  chooseImage,
  chooseVideo,
  PickCancelled,
  type MediaSource,
  type PickedFile,
  type PickedVideo,
} from '@/platform/media';
import { hideLoading } from '@/platform/ui';
import { fileUpload, type UploadOptions, type Uploaded } from './fileUpload';

type PickedUploadOptions<Slot> = Omit<UploadOptions<Slot>, 'extension' | 'loading'>;

export interface ImageUploadOptions<Slot = undefined> extends PickedUploadOptions<Slot> {
  /** Album and camera by default. */
  source?: MediaSource[];
  /** The masked indicator shows before the picker opens (default), or only once a picture is picked. */
  loading?: 'beforePick' | 'afterPick';
  /** Called with the picked file before it is uploaded, e.g. to show it at once. */
  onPicked?: (file: PickedFile) => void;
}

export interface VideoUploadOptions<Slot = undefined> extends PickedUploadOptions<Slot> {
  source?: MediaSource[];
  /** The masked indicator shows before the picker opens (default), or only once a video is picked. */
  loading?: 'beforePick' | 'afterPick';
  /** The key ends in nothing or always in ".mp4", whatever the picked file was. */
  extension: 'none' | '.mp4';
  /** What a cancelled or failed pick says. Default "上传失败". */
  pickFailedText?: string;
  onPicked?: (file: PickedVideo) => void;
}

function pickFailed(error: unknown, text: string): null {
  if (!(error instanceof PickCancelled)) logDiagnostic('media picker failed', error);
  hideLoading();
  showToastNone(text);
  return null;
}

/** Picks one image and uploads it with the extension of its own name. */
export async function uploadPickedImage<Slot = undefined>(
  options: ImageUploadOptions<Slot>,
): Promise<Uploaded<Slot> | null> {
  const { source, loading = 'beforePick', onPicked, ...upload } = options;
  if (loading === 'beforePick') showLoading();
  let file: PickedFile;
  try {
    file = await chooseImage({ sourceType: source });
  } catch (error) {
    return pickFailed(error, '上传失败');
  }
  onPicked?.(file);
  return fileUpload(file, { ...upload, extension: 'fromFile', loading: true });
}

/** Picks one video and uploads it. */
export async function uploadPickedVideo<Slot = undefined>(
  options: VideoUploadOptions<Slot>,
): Promise<Uploaded<Slot> | null> {
  const { source, pickFailedText = '上传失败', onPicked, loading = 'beforePick', ...upload } = options;
  if (loading === 'beforePick') showLoading();
  let file: PickedVideo;
  try {
    file = await chooseVideo({ sourceType: source });
  } catch (error) {
    return pickFailed(error, pickFailedText);
  }
  onPicked?.(file);
  return fileUpload(file, { ...upload, loading: true });
}
