import { getStorage, removeStorage, setStorage } from '@/platform/storage';

// The invitation code of an invitation link lives in storage until a sign-in ends its life.

export function keepInvitation(code: string): void {
  setStorage('inv', code);
}

/** The stored code as `invitecode` sends it: the empty text when there is none. */
export function storedInvitation(): string {
  const inv = getStorage('inv');
  return inv === null ? '' : String(inv);
}

export function dropInvitation(): void {
  removeStorage('inv');
}
