/** What WeChat sign-in hands over: the authorization code the server verifies, with the ids. */
export interface WechatSignInResult {
  code: string;
  openid: string;
  unionid: string;
}

/** A mini-program card sent to a WeChat chat (scene WXSceneSession). */
export interface MiniProgramCard {
  title: string;
  imageUrl: string;
  /** The page of the mini-program the card opens, with its query. */
  path: string;
  /** 0 the release version, 2 the preview version. */
  miniProgramType: 0 | 2;
  /** The mini-program's WeChat id. */
  miniProgramId: string;
  /** What WeChat opens where the mini-program can't be. */
  webUrl: string;
  summary?: string;
}

/** Where an image share goes: a chat, or the moments. */
export type WechatScene = 'session' | 'timeline';

export interface WechatAdapter {
  signIn(scope: 'auth_user'): Promise<WechatSignInResult>;
  /** Resolves once WeChat reports the card sent; an adapter without it can't share. */
  shareToChat?(card: MiniProgramCard & { scene: 'WXSceneSession' }): Promise<void>;
  /** Shares a picture to a chat or the moments; an adapter without it can't share. */
  shareImage?(scene: WechatScene, imageUrl: string): Promise<void>;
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

/** Sends a card to a chat; rejects with PlatformUnavailable where there is no WeChat to share with. */
export function shareMiniProgram(card: MiniProgramCard): Promise<void> {
  if (!adapter.shareToChat) return Promise.reject(new PlatformUnavailable('WeChat share'));
  return adapter.shareToChat({ ...card, scene: 'WXSceneSession' });
}

/** Shares a picture to a WeChat chat or the moments; rejects with PlatformUnavailable where there is no WeChat. */
export function wechatShareImage(scene: WechatScene, imageUrl: string): Promise<void> {
  if (!adapter.shareImage) return Promise.reject(new PlatformUnavailable('WeChat share'));
  return adapter.shareImage(scene, imageUrl);
}
