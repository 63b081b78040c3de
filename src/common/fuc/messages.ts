import { showLoading as showLoadingIndicator, showModal, toast } from '@/platform/ui';
import { makePhoneCall } from '@/platform/phone';
import { logDiagnostic } from '@/platform/log';

/** The app's one way to show a message; masked, so the screen takes no touches meanwhile. */
export function showToastNone(text: string): void {
  toast(text, { icon: 'none', mask: true, duration: 1500 });
}

/** A word after a like, a comment or a follow: no icon and no mask, so the next tap goes through. */
export function showToastPlain(text: string): void {
  toast(text, { icon: 'none', mask: false, duration: 1500 });
}

export function showToastSucc(text: string): void {
  toast(text, { icon: 'success', mask: false, duration: 1500 });
}

/** Closed by the caller, the request wrapper or the next toast. */
export function showLoading(): void {
  showLoadingIndicator({ mask: true });
}

export async function callPhone(phoneNumber: string): Promise<void> {
  const confirmed = await showModal({ content: '是否拨打电话咨询？', confirmText: '拨打' });
  if (!confirmed) return;
  try {
    await makePhoneCall(phoneNumber);
    logDiagnostic('phone call placed');
  } catch (error) {
    logDiagnostic('phone call failed', error);
  }
}
