/** The bucket folders the app uploads into; the bucket refuses every other key. */
export const uploadPrefixes = [
  'images/',
  'video/',
  'avatar/',
  'card/',
  'team/',
  'sum/',
  'order/',
  'report/',
  'product/',
  'material/',
] as const;

export type UploadPrefix = (typeof uploadPrefixes)[number];

/** The largest file one signed upload may carry; the bucket holds to the same cap. */
export const maxUploadBytes = 500 * 1024 * 1024;
