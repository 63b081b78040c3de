/*
 * Checks the WeChat and Apple verifiers without any network: a fake `fetchJson` passed to
 * `realVerifiers` plays the remote service. The WeChat tests vary what that service answers. The
 * Apple tests keep the published key set fixed and vary the token, which is signed here with a
 * locally generated key.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { realVerifiers, type FetchJson } from './verifiers';

const configured = { wechatAppId: 'wx-app', wechatAppSecret: 'wx-secret', appleClientId: 'com.example.app' };

describe('WeChat code exchange', () => {
  it('answers the ids that WeChat gives for the code', async () => {
    const asked: string[] = [];
    // The comma expression records the URL, then returns the object after it as the answer.
    const fetchJson: FetchJson = async (url) => (asked.push(url), { openid: 'o1', unionid: 'u1' });
    expect(await realVerifiers(configured, fetchJson).wechat('the-code')).toEqual({
      ok: true,
      openid: 'o1',
      unionid: 'u1',
    });
    expect(new URL(asked[0]!).searchParams.get('code')).toBe('the-code');
  });

  // One row resolves with an error object and the other rejects; both must end in the same
  // refusal.
  it.each([
    ['an error answer', async () => ({ errcode: 40029, errmsg: 'invalid code' })],
    ['no answer', async () => Promise.reject(new Error('offline'))],
  ])('refuses on %s', async (_what, fetchJson) => {
    expect(await realVerifiers(configured, fetchJson).wechat('x')).toEqual({
      ok: false,
      info: '微信授权失败，请重试',
    });
  });

  it('refuses without app credentials and asks nobody', async () => {
    // If this were called, its rejection would lead to the failed-authorization message from the
    // test above. The different message expected below shows that it wasn't.
    const fetchJson: FetchJson = () => Promise.reject(new Error('must not be called'));
    const verifiers = realVerifiers({ ...configured, wechatAppSecret: '' }, fetchJson);
    expect(await verifiers.wechat('x')).toEqual({ ok: false, info: '微信登录暂未开通' });
  });
});

describe('Apple identity token', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The public half of the key pair, published under the id 'k1' that `token` puts in its header
  // by default.
  const jwks = { keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256' }] };
  const fetchJson: FetchJson = async () => jwks;
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // Builds a signed JWT that is valid for ten minutes by default. `claims` is spread last, so a
  // test can override a single claim; `exp` is in seconds, not milliseconds.
  function token(claims: Record<string, unknown> = {}, kid = 'k1'): string {
    const body = {
      iss: 'https://appleid.apple.com',
      aud: configured.appleClientId,
      sub: 'apple-user-1',
      exp: Math.floor(Date.now() / 1000) + 600,
      ...claims,
    };
    // The signature covers the encoded header and payload joined by a dot, so changing either one
    // afterwards invalidates it. RS256 in the header corresponds to RSA-SHA256 in the `sign` call.
    const signed = `${part({ alg: 'RS256', kid })}.${part(body)}`;
    return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), privateKey).toString('base64url')}`;
  }

  it('answers the subject of a valid token as both ids', async () => {
    expect(await realVerifiers(configured, fetchJson).apple(token())).toEqual({
      ok: true,
      openid: 'apple-user-1',
      unionid: 'apple-user-1',
    });
  });

  // Rows hold functions so that each token, with its expiry time, is made when its test runs. The
  // 'k2' row is signed with the same private key and differs only in naming an id absent from the
  // key set.
  it.each([
    ['another audience', () => token({ aud: 'com.other.app' })],
    ['another issuer', () => token({ iss: 'https://example.test' })],
    ['an expired token', () => token({ exp: Math.floor(Date.now() / 1000) - 1 })],
    ['an unknown key', () => token({}, 'k2')],
    ['a changed payload', () => token().replace(/\.[^.]+\./, `.${part({ sub: 'someone-else' })}.`)],
    ['no token at all', () => 'not-a-jwt'],
  ])('refuses %s', async (_what, make) => {
    expect(await realVerifiers(configured, fetchJson).apple(make())).toEqual({
      ok: false,
      info: 'Apple授权失败，请重试',
    });
  });
});
