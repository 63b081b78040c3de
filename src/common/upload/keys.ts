import { store } from '@/common/store';
import type { UploadPrefix } from '@contract/uploadFolders';

/** How a key ends: the picked file's own extension, none, or always ".mp4". */
export type ExtensionRule = 'fromFile' | 'none' | '.mp4';

const usableExtension = /^[A-Za-z0-9]{1,8}$/;
const keyAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
const suffixLength = 6;

/** "." and the text after the name's last ".", kept in case; empty when that text isn't 1-8 letters or digits. */
export function extensionOf(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = base.slice(dot + 1);
  return usableExtension.test(extension) ? `.${extension}` : '';
}

export function extensionFor(rule: ExtensionRule, fileName: string): string {
  if (rule === 'fromFile') return extensionOf(fileName);
  return rule === 'none' ? '' : rule;
}

// Six random characters keep two keys made in the same millisecond apart.
function randomSuffix(): string {
  const bytes = new Uint8Array(suffixLength * 2);
  let suffix = '';
  while (suffix.length < suffixLength) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 252 is the largest multiple of 36 below 256: dropping the rest keeps every character equally likely
      if (byte < 252 && suffix.length < suffixLength) suffix += keyAlphabet[byte % 36];
    }
  }
  return suffix;
}

export interface ObjectKey {
  key: string;
  /** The time part of the key. */
  ms: number;
}

/** Prefix, the time in milliseconds, six random [a-z0-9] and the extension. */
export function objectKey(prefix: UploadPrefix, extension: string, now = Date.now()): ObjectKey {
  return { key: `${prefix}${now}${randomSuffix()}${extension}`, ms: now };
}

/** Where a stored object is read publicly. */
export function publicUrl(key: string): string {
  return `${store.ossBaseUrl}/${key}`;
}
