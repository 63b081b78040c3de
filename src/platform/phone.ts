import { permissionPrompt } from './permissions';

/** Places a call through the system dialler (`tel:` in a browser). */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  await permissionPrompt('phoneCall');
  const link = document.createElement('a');
  link.href = `tel:${encodeURIComponent(phoneNumber)}`;
  link.click();
}
