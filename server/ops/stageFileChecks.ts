/*
 * Turns the JSON text of a stage upload into typed rows, stopping at the first problem with its
 * message. The list's shape and size are checked before the rows, and each row's form before its
 * URL is looked up.
 */
import type { StageFile } from '@contract/types/order';
import { MAX_STAGE_FILES } from '../orders/provider';
import type { Db } from '../db/open';
import { acceptPictureUrl } from '../oss/pictures';

type Checked = { ok: true; value: StageFile[] } | { ok: false; info: string };

/**
 * typeof gives 'object' for null and arrays too, hence the two extra tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rows of `file_str`: 1 to 9 pictures `{type: 1, name: <ms>, url}`, each one that the
 * provider uploaded under "images/".
 */
export function readStageFiles(db: Db, providerId: number, text: string): Checked {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, info: '文件格式不正确' };
  }
  if (!Array.isArray(parsed)) return { ok: false, info: '文件格式不正确' };
  if (parsed.length === 0) return { ok: false, info: '请上传图片' };
  if (parsed.length > MAX_STAGE_FILES) return { ok: false, info: `最多上传${MAX_STAGE_FILES}张图片` };
  const files: StageFile[] = [];
  for (const row of parsed) {
    // A name must be a positive whole number: 0, 1.5 and the string "5" are all refused.
    if (!isObject(row) || row.type !== 1 || !Number.isSafeInteger(row.name) || (row.name as number) <= 0)
      return { ok: false, info: '文件格式不正确' };
    const picture = acceptPictureUrl(db, providerId, row.url, 'images/');
    if (!picture.ok) return picture;
    // Builds a new row, so extra properties sent by the client are dropped.
    files.push({ type: 1, name: row.name as number, url: picture.url });
  }
  return { ok: true, value: files };
}
