import { toast } from './ui';

const COPIED = '内容已复制';

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** Puts `text` on the clipboard and shows the platform's own confirmation; false when it couldn't. */
export async function setClipboardData(text: string): Promise<boolean> {
  let copied = false;
  try {
    await navigator.clipboard.writeText(text);
    copied = true;
  } catch {
    // no clipboard access (not https, or refused): the older road
    copied = copyWithSelection(text);
  }
  if (copied) toast(COPIED);
  return copied;
}
