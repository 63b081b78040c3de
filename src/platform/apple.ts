import { PlatformUnavailable } from './wechat';

/** What Sign in with Apple hands over: the identity token the server verifies, and the account id. */
export interface AppleSignInResult {
  identityToken: string;
  openid: string;
}

export interface AppleAdapter {
  signIn(): Promise<AppleSignInResult>;
}

export const browserApple: AppleAdapter = {
  signIn: () => Promise.reject(new PlatformUnavailable('Sign in with Apple')),
};

let adapter: AppleAdapter = browserApple;

export function setAppleAdapter(next: AppleAdapter | null): void {
  adapter = next ?? browserApple;
}

export function appleSignIn(): Promise<AppleSignInResult> {
  return adapter.signIn();
}
