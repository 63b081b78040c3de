import { reactive } from 'vue';
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// Toasts and the loading indicator share one place on screen (Vant keeps a single toast
// instance), so a toast shown while loading replaces the indicator.

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail';
  /** Blocks touches while the toast is up. */
  mask?: boolean;
  duration?: number;
  /** A picture shown above the text in place of an icon. */
  image?: string;
  position?: 'top' | 'middle' | 'bottom';
}

export function toast(text: string, options: ToastOptions = {}): void {
  const { icon = 'none', mask = false, duration = 1500, image, position = 'middle' } = options;
  showToast({
    message: text,
    type: image ? 'text' : icon === 'none' ? 'text' : icon,
    icon: image,
    forbidClick: mask,
    overlay: false,
    duration,
    position,
  });
}

export function showLoading(options: { text?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: options.text ?? '', forbidClick: options.mask ?? true, duration: 0 });
}

export function hideLoading(): void {
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

/** Resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#3292F9',
  };
  try {
    if (options.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return true;
  } catch {
    return false;
  }
}

/** State of the one action sheet; rendered by the platform's overlay component. */
export const actionSheet = reactive({
  show: false,
  items: [] as string[],
  cancelText: '取消',
  resolve: null as ((index: number) => void) | null,
});

/** Resolves with the tapped item's index, or -1 when the sheet is dismissed. */
export function showActionSheet(items: string[], cancelText = '取消'): Promise<number> {
  actionSheet.resolve?.(-1);
  return new Promise((resolve) => {
    Object.assign(actionSheet, { show: true, items, cancelText, resolve });
  });
}

export function settleActionSheet(index: number): void {
  const resolve = actionSheet.resolve;
  Object.assign(actionSheet, { show: false, resolve: null });
  resolve?.(index);
}
