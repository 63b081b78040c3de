import type { OssFormFields, StorageCredentials } from './types/oss';
import { maxUploadBytes } from './uploadFolders';

const policyLifetimeMs = 10 * 60 * 1000;

/** The policy ends with the credentials at the latest. */
function policyExpiration(credentialsExpiration: string, now: number): string {
  const wanted = now + policyLifetimeMs;
  const limit = Date.parse(credentialsExpiration);
  return new Date(Number.isNaN(limit) ? wanted : Math.min(wanted, limit)).toISOString();
}

/** The JSON text of the policy that lets the bucket take one file under `key`, answering 200. */
export function uploadPolicyText(credentials: StorageCredentials, key: string, now = Date.now()): string {
  return JSON.stringify({
    expiration: policyExpiration(credentials.Expiration, now),
    conditions: [
      ['eq', '$key', key],
      ['content-length-range', 0, maxUploadBytes],
      { success_action_status: '200' },
      { 'x-oss-security-token': credentials.SecurityToken },
    ],
  });
}

/** The form fields of one upload, given the base64 policy and its base64 HMAC-SHA256 signature. */
export function uploadFormFields(
  credentials: StorageCredentials,
  key: string,
  policy: string,
  signature: string,
): OssFormFields {
  return {
    key,
    policy,
    OSSAccessKeyId: credentials.AccessKeyId,
    signature,
    'x-oss-security-token': credentials.SecurityToken,
    success_action_status: '200',
  };
}
