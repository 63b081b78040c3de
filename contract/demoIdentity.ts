// The sign-in proofs of the demo adapters, and the ids they stand for. The server accepts these
// proofs only when it runs in demo mode, so they carry no secret.

const namePattern = /^[A-Za-z0-9_-]{1,40}$/;

export const demoWechatCode = (name: string) => `demo-wx:${name}`;
export const demoAppleToken = (name: string) => `demo-apple:${name}`;

export function demoWechatIds(name: string): { openid: string; unionid: string } {
  return { openid: `demo-wx-openid-${name}`, unionid: `demo-wx-unionid-${name}` };
}

export const demoAppleId = (name: string) => `demo-apple-${name}`;

/** The demo name inside a proof of the given kind, or null when it is no demo proof. */
export function demoProofName(proof: string, kind: 'wechat' | 'apple'): string | null {
  const prefix = kind === 'wechat' ? 'demo-wx:' : 'demo-apple:';
  if (!proof.startsWith(prefix)) return null;
  const name = proof.slice(prefix.length);
  return namePattern.test(name) ? name : null;
}
