/*
 * Compares the signed upload form fields with a policy and an HMAC built separately through Node's
 * crypto, under a frozen clock that keeps the expiry, and so the signature, the same on each run.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOssParams } from './oss';
import { maxUploadBytes } from '@contract/uploadFolders';

const now = Date.parse('2024-04-05T06:07:08.000Z');
const credentials = {
  AccessKeyId: 'TMP.id',
  AccessKeySecret: 'temporary-secret',
  SecurityToken: 'security-token',
  Expiration: '2024-04-05T07:00:00.000Z',
};

// Faking `Date` alone leaves real timers running for the asynchronous Web Crypto calls.
beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The comparison is on encoded text, so the order of keys and conditions matters, not just their
 * values.
 */
function expectedPolicy(expiration: string, key: string): string {
  const text = JSON.stringify({
    expiration,
    conditions: [
      ['eq', '$key', key],
      ['content-length-range', 0, maxUploadBytes],
      { success_action_status: '200' },
      { 'x-oss-security-token': 'security-token' },
    ],
  });
  return Buffer.from(text, 'utf8').toString('base64');
}

describe('getOssParams', () => {
  // The signature covers the base64 text of the policy, not its JSON. Ten minutes from 06:07:08
  // gives 06:17:08.
  it('signs a policy for the key, ten minutes long, with the temporary secret', async () => {
    const key = 'report/1712345678901abc123.jpg';
    const policy = expectedPolicy('2024-04-05T06:17:08.000Z', key);
    expect(await getOssParams(credentials, key)).toEqual({
      key,
      policy,
      OSSAccessKeyId: 'TMP.id',
      signature: createHmac('sha256', 'temporary-secret').update(policy).digest('base64'),
      'x-oss-security-token': 'security-token',
      success_action_status: '200',
    });
  });

  // 06:09:00 comes before the usual 06:17:08, so the earlier time wins.
  it('ends the policy with the credentials when they end first', async () => {
    const soon = { ...credentials, Expiration: '2024-04-05T06:09:00.000Z' };
    const fields = await getOssParams(soon, 'images/1');
    expect(fields.policy).toBe(expectedPolicy('2024-04-05T06:09:00.000Z', 'images/1'));
  });
});
