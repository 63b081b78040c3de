import { api } from '@/common/api';
import { oss } from '@/common/oss';
import { showLoading, showToastNone } from '@/common/fuc';
import { store } from '@/common/store';
import type { StorageCredentials } from '@contract/types/oss';
import { logDiagnostic } from '@/platform/log';
import type { PickedFile } from '@/platform/media';
import { uploadFile } from '@/platform/transfer';
import { hideLoading, toast } from '@/platform/ui';
import type { UploadPrefix } from '@contract/uploadFolders';
import { extensionFor, objectKey, publicUrl, type ExtensionRule } from './keys';

export interface UploadOptions<Slot = undefined> {
  prefix: UploadPrefix;
  extension: ExtensionRule;
  /** Where the caller puts the URL (picture 1, 2 or 3, ...); handed back unchanged. */
  slot?: Slot;
  /**
   * Whether the masked loading indicator is up for this upload: it is shown if it isn't yet and
   * closed when the upload ends. Grid uploads go without. Default true.
   */
  loading?: boolean;
  /** A refusal of the bucket: "上传失败" (default), or its status, "--" and its message for 2000 ms. */
  failureToast?: 'plain' | 'status';
  /** "上传成功" on success; the avatar saves at once and shows none. Default true. */
  successToast?: boolean;
}

export interface Uploaded<Slot = undefined> {
  /** The public URL, the value pages send to the back end. */
  url: string;
  key: string;
  /** The key's milliseconds. */
  ms: number;
  slot: Slot;
}

interface KeysData {
  Credentials?: StorageCredentials;
}

const bucketMessageLength = 60;

function refusalText(statusCode: number, body: string): string {
  const message = body.trim().slice(0, bucketMessageLength) || '上传失败';
  return `${statusCode}--${message}`;
}

/**
 * Stores one file in the bucket with credentials of its own and resolves with its public URL, or
 * null after the road has told the user (a failed upload) or handed over to sign-in (code 400).
 */
export async function fileUpload<Slot = undefined>(
  file: PickedFile,
  options: UploadOptions<Slot>,
): Promise<Uploaded<Slot> | null> {
  const { prefix, extension, slot, loading = true, failureToast = 'plain', successToast = true } = options;
  const finish = (text?: string) => {
    // one place on screen: closing the indicator first keeps the toast that follows
    if (loading) hideLoading();
    if (text) showToastNone(text);
  };
  if (loading) showLoading();

  let credentials: StorageCredentials | undefined;
  try {
    const answer = await api.getOssKeys<KeysData>();
    // any other code: the request wrapper has closed the indicator (code 400 starts sign-in)
    if (Number(answer.code) !== 1) return null;
    credentials = answer.data?.Credentials;
  } catch (failure) {
    logDiagnostic('upload credentials: no answer', failure);
    return null;
  }

  const { key, ms } = objectKey(prefix, extensionFor(extension, file.name));
  try {
    if (!credentials) throw new Error('upload credentials missing in the answer');
    const fields = await oss.getOssParams(credentials, key);
    const completion = await uploadFile({
      url: store.ossBaseUrl,
      file: file.file,
      fileName: file.name || key.slice(prefix.length),
      name: 'file',
      formData: fields,
    });
    if (completion.statusCode === 200) {
      finish(successToast ? '上传成功' : undefined);
      return { url: publicUrl(key), key, ms, slot: slot as Slot };
    }
    logDiagnostic(`upload refused with status ${completion.statusCode}`);
    if (failureToast === 'status') {
      if (loading) hideLoading();
      toast(refusalText(completion.statusCode, completion.body), {
        icon: 'none',
        mask: true,
        duration: 2000,
      });
    } else finish('上传失败');
  } catch (error) {
    logDiagnostic('upload failed', error);
    finish('上传失败');
  }
  return null;
}
