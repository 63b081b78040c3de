/** What WeChat sign-in hands over: the authorization code the server verifies, with the ids. */
export interface WechatSignInResult {
  code: string;
  openid: string;
  unionid: string;
}

export interface WechatAdapter {
  signIn(scope: 'auth_user'): Promise<WechatSignInResult>;
}

/** A platform service this runtime doesn't offer. */
export class PlatformUnavailable extends Error {
  constructor(service: string) {
    super(`${service} is unavailable here`);
    this.name = 'PlatformUnavailable';
  }
}

/** A browser has no WeChat app to sign in with. */
export const browserWechat: WechatAdapter = {
  signIn: () => Promise.reject(new PlatformUnavailable('WeChat sign-in')),
};

let adapter: WechatAdapter = browserWechat;

/** Chosen at start-up: a native shell's own, the demo fake, or (null) the browser's. */
export function setWechatAdapter(next: WechatAdapter | null): void {
  adapter = next ?? browserWechat;
}

export function wechatSignIn(scope: 'auth_user'): Promise<WechatSignInResult> {
  return adapter.signIn(scope);
}
