/** `data.Credentials` of `getOssKeys`: short-lived and read by the upload-form signer only. */
export interface StorageCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  /** ISO 8601 time after which the bucket refuses the credentials. */
  Expiration: string;
}

/** The form fields of one bucket upload; the file follows them under the field "file". */
export type OssFormFields = {
  key: string;
  /** Base64 of the JSON policy: `expiration` and `conditions`. */
  policy: string;
  OSSAccessKeyId: string;
  /** Base64 of HMAC-SHA256 over the policy text, keyed with the temporary secret. */
  signature: string;
  'x-oss-security-token': string;
  success_action_status: '200';
};
