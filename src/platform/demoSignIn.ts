import { setAppleAdapter, type AppleAdapter } from './apple';
import { demoAppleId, demoAppleToken, demoWechatCode, demoWechatIds } from '@contract/demoIdentity';
import { setWechatAdapter, type WechatAdapter } from './wechat';

// Outside the app's own storage keys, so that a log-out (which clears them) keeps the device's
// demo account, as a real WeChat or Apple account outlives the app's sign-in.
const NAME_KEY = 'cx-demo-account';

function deviceName(): string {
  try {
    const stored = localStorage.getItem(NAME_KEY);
    if (stored) return stored;
    const name = `d${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    localStorage.setItem(NAME_KEY, name);
    return name;
  } catch {
    return 'guest';
  }
}

export const demoWechat: WechatAdapter = {
  async signIn() {
    const name = deviceName();
    return { code: demoWechatCode(name), ...demoWechatIds(name) };
  },
};

export const demoApple: AppleAdapter = {
  async signIn() {
    const name = deviceName();
    return { identityToken: demoAppleToken(name), openid: demoAppleId(name) };
  },
};

/** The demo build signs in with fake accounts that only a server in demo mode accepts. */
export function installDemoSignIn(): void {
  setWechatAdapter(demoWechat);
  setAppleAdapter(demoApple);
}
