import type { OssFormFields, StorageCredentials } from '@contract/types/oss';
import { uploadFormFields, uploadPolicyText } from '@contract/uploadForm';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

async function hmacSha256(secret: string, message: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  // crypto.subtle exists only in a secure context (https or localhost)
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
}

/** The form fields that let the bucket take one file under `key`, answering 200. */
export async function getOssParams(credentials: StorageCredentials, key: string): Promise<OssFormFields> {
  const policy = base64(new TextEncoder().encode(uploadPolicyText(credentials, key)));
  const signature = base64(await hmacSha256(credentials.AccessKeySecret, policy));
  return uploadFormFields(credentials, key, policy, signature);
}

/** The `$oss` service. */
export const oss = { getOssParams };

export type Oss = typeof oss;
