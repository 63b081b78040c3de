import type { OssFormFields, StorageCredentials } from '@/common/types/oss';
import { maxUploadBytes } from '@/common/upload/folders';

const policyLifetimeMs = 10 * 60 * 1000;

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

/** The policy ends with the credentials at the latest. */
function policyExpiration(credentialsExpiration: string): string {
  const wanted = Date.now() + policyLifetimeMs;
  const limit = Date.parse(credentialsExpiration);
  return new Date(Number.isNaN(limit) ? wanted : Math.min(wanted, limit)).toISOString();
}

/** The form fields that let the bucket take one file under `key`, answering 200. */
export async function getOssParams(credentials: StorageCredentials, key: string): Promise<OssFormFields> {
  const policyText = JSON.stringify({
    expiration: policyExpiration(credentials.Expiration),
    conditions: [
      ['eq', '$key', key],
      ['content-length-range', 0, maxUploadBytes],
      { success_action_status: '200' },
      { 'x-oss-security-token': credentials.SecurityToken },
    ],
  });
  const policy = base64(new TextEncoder().encode(policyText));
  return {
    key,
    policy,
    OSSAccessKeyId: credentials.AccessKeyId,
    signature: base64(await hmacSha256(credentials.AccessKeySecret, policy)),
    'x-oss-security-token': credentials.SecurityToken,
    success_action_status: '200',
  };
}

/** The `$oss` service. */
export const oss = { getOssParams };

export type Oss = typeof oss;
