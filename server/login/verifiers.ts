/*
 * Turns a sign-in proof from the app into the ids that name a user, or into a refusal with a text
 * to show. proofVerifiers picks the demo set or the real one from the server's mode. The real
 * WeChat path trades the code for ids at WeChat's endpoint, while the Apple path checks the token
 * here against Apple's published keys. Bad proofs and failed requests come back as `ok: false`, so
 * a caller branches on the result instead of catching.
 */
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import { demoAppleId, demoProofName, demoWechatIds } from '@contract/demoIdentity';
import type { ServerContext } from '../ops/define';

export type Verified = { ok: true; openid: string; unionid: string } | { ok: false; info: string };

/** Checks the proof that the WeChat or Apple sign-in of the app hands over. */
export interface ProofVerifiers {
  wechat(code: string): Promise<Verified>;
  apple(identityToken: string): Promise<Verified>;
  /** Whether Apple sign-in can be verified at all; the app shows its button only then. */
  appleAvailable: boolean;
}

export type FetchJson = (url: string) => Promise<unknown>;

export interface VerifierSettings {
  wechatAppId: string;
  wechatAppSecret: string;
  /** The audience of Apple identity tokens (the app's bundle id). */
  appleClientId: string;
}

/** WECHAT_APP_ID, WECHAT_APP_SECRET and APPLE_CLIENT_ID. */
export function readVerifierSettings(env: NodeJS.ProcessEnv = process.env): VerifierSettings {
  // An unset variable becomes an empty string, which realVerifiers tests for before it contacts a
  // service.
  return {
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatAppSecret: env.WECHAT_APP_SECRET ?? '',
    appleClientId: env.APPLE_CLIENT_ID ?? '',
  };
}

const wechatRefused: Verified = { ok: false, info: '微信授权失败，请重试' };
const appleRefused: Verified = { ok: false, info: 'Apple授权失败，请重试' };

/** Accepts only the proofs of the app's demo adapters. */
export const demoVerifiers: ProofVerifiers = {
  async wechat(code) {
    const name = demoProofName(code, 'wechat');
    return name === null ? wechatRefused : { ok: true, ...demoWechatIds(name) };
  },
  async apple(identityToken) {
    const name = demoProofName(identityToken, 'apple');
    if (name === null) return appleRefused;
    const id = demoAppleId(name);
    // Apple's proof yields a single id, so it fills both fields.
    return { ok: true, openid: id, unionid: id };
  },
  appleAvailable: true,
};

/**
 * A request that takes over ten seconds, or a body that isn't JSON, rejects here; the verifiers
 * catch that and refuse.
 */
const defaultFetchJson: FetchJson = async (url) =>
  (await fetch(url, { signal: AbortSignal.timeout(10000) })).json();

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Decodes one base64url part of a token as JSON. A missing part becomes empty text, which
 * JSON.parse rejects, so it ends as null just like malformed input.
 */
function decodePart(part: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part ?? '', 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The verifiers of the real services; each refuses while its app credentials are not set. */
export function realVerifiers(
  settings: VerifierSettings,
  fetchJson: FetchJson = defaultFetchJson,
): ProofVerifiers {
  return {
    async wechat(code) {
      if (!settings.wechatAppId || !settings.wechatAppSecret) return { ok: false, info: '微信登录暂未开通' };
      const query = new URLSearchParams({
        appid: settings.wechatAppId,
        secret: settings.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      });
      try {
        const answer = (await fetchJson(
          `https://api.weixin.qq.com/sns/oauth2/access_token?${query}`,
        )) as Record<string, unknown>;
        // An answer without a string openid, including a null body, gives empty text and is
        // refused. A missing unionid doesn't refuse the sign-in; it is passed on as an empty
        // string.
        const openid = text(answer?.openid);
        return openid ? { ok: true, openid, unionid: text(answer.unionid) } : wechatRefused;
      } catch {
        return wechatRefused;
      }
    },

    async apple(identityToken) {
      if (!settings.appleClientId) return { ok: false, info: 'Apple登录暂未开通' };
      const [headerPart, payloadPart, signaturePart] = identityToken.split('.');
      const header = decodePart(headerPart);
      const payload = decodePart(payloadPart);
      // The algorithm is pinned to the one verified below, so the token's own header can't choose
      // another. A token with fewer than three parts stops here, before any request is made.
      if (!header || !payload || signaturePart === undefined || header.alg !== 'RS256') return appleRefused;
      try {
        const keys = (await fetchJson('https://appleid.apple.com/auth/keys')) as { keys?: JsonWebKey[] };
        // Apple publishes several keys at once; the `kid` in the token's header says which one
        // signed it.
        const jwk = keys?.keys?.find((key) => key.kid === header.kid);
        if (!jwk) return appleRefused;
        // The signature covers the first two parts exactly as they arrived, still encoded and
        // joined by the dot. Re-encoding the parsed JSON could change the bytes and make a genuine
        // token fail.
        const signed = verify(
          'RSA-SHA256',
          Buffer.from(`${headerPart}.${payloadPart}`),
          createPublicKey({ key: jwk, format: 'jwk' }),
          Buffer.from(signaturePart, 'base64url'),
        );
        // `exp` is in seconds and Date.now() in milliseconds: 1700000000 is compared as
        // 1700000000000. A token without a numeric `exp` counts as expired.
        const fresh = typeof payload.exp === 'number' && payload.exp * 1000 > Date.now();
        const forUs = payload.iss === 'https://appleid.apple.com' && payload.aud === settings.appleClientId;
        const sub = text(payload.sub);
        // All four must hold: a valid signature alone would also admit expired tokens and ones
        // issued for another app.
        return signed && fresh && forUs && sub ? { ok: true, openid: sub, unionid: sub } : appleRefused;
      } catch {
        return appleRefused;
      }
    },

    appleAvailable: settings.appleClientId !== '',
  };
}

/** Demo mode verifies the demo adapters' proofs; otherwise the real services are asked. */
export function proofVerifiers(server: ServerContext): ProofVerifiers {
  return server.demo ? demoVerifiers : realVerifiers(readVerifierSettings());
}
