import { reactive } from 'vue';

/** Device operations that ask the user for a permission. */
export type DeviceOperation = 'chooseImage' | 'chooseVideo' | 'saveToAlbum' | 'phoneCall' | 'chooseLocation';

const rationales = new Map<DeviceOperation, string>();
const shownOnce = new Set<DeviceOperation>();

/** The rationale that is on screen, rendered by the platform's overlay component. */
export const rationaleBanner = reactive({ text: '' });

export function registerRationale(operation: DeviceOperation, text: string): void {
  rationales.set(operation, text);
}

export function rationaleFor(operation: DeviceOperation): string | undefined {
  return rationales.get(operation);
}

/**
 * Shows the registered rationale alongside the system's own permission request. A browser asks
 * at most once per operation, so the rationale is shown the first time only.
 */
export async function permissionPrompt(operation: DeviceOperation): Promise<void> {
  const text = rationales.get(operation);
  if (!text || shownOnce.has(operation)) return;
  shownOnce.add(operation);
  rationaleBanner.text = text;
  setTimeout(() => {
    if (rationaleBanner.text === text) rationaleBanner.text = '';
  }, 4000);
}
