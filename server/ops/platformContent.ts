/*
 * Serves the platform rules to signed-in users and takes their feedback. A feedback request passes
 * the text check, then the screenshot check in `readPhotos`, and is stored only when both succeed.
 */
import { addFeedback } from '../db/feedback';
import { findRule, listRules } from '../db/platformRules';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import type { Db } from '../db/open';
import { acceptPictureUrl } from '../oss/pictures';
import { defineOp } from './define';

export const MAX_FEEDBACK_PHOTOS = 3;
const MAX_FEEDBACK_LENGTH = 500;

/** `photo` as the feedback page sends it: JSON text of up to three screenshots the user uploaded. */
function readPhotos(db: Db, userId: number, text: string | undefined): string[] | null {
  // Having no screenshots is valid and gives an empty list; null is kept for input that must be
  // refused.
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // The count is tested first, so a list of four is refused without checking a single URL.
  if (!Array.isArray(value) || value.length > MAX_FEEDBACK_PHOTOS) return null;
  const accepted = value.map((url: unknown) => acceptPictureUrl(db, userId, url, 'images/'));
  // One refused picture refuses the whole set: two good URLs and a bad one give null, not a list
  // of two.
  return accepted.every((picture) => picture.ok) ? accepted.map((picture) => picture.url) : null;
}

/** The platform rules and the feedback form of the settings pages. */
export const platformContentOps = [
  defineOp('/index/getPlatformContent', {
    auth: 'user',
    handler: ({ db }) => ok(listRules(db)),
  }),
  defineOp('/index/getPlatformContentDesc', {
    auth: 'user',
    fields: { id: field.int('规则', { min: 1 }) },
    handler: ({ db, fields }) => {
      const rule = findRule(db, fields.id);
      return rule ? ok(rule) : fail('规则不存在');
    },
  }),
  defineOp('/index/addFeedback', {
    auth: 'user',
    fields: {
      desc: field.string('反馈内容', { max: MAX_FEEDBACK_LENGTH }),
      photo: field.optional(field.string('反馈截图', { max: 2000 })),
    },
    handler: ({ db, fields, user }) => {
      const content = fields.desc.trim();
      if (content === '') return fail('请填写反馈内容');
      const photos = readPhotos(db, user.id, fields.photo);
      // An empty array is truthy, so feedback without screenshots passes here and only null is
      // refused.
      if (!photos) return fail('截图地址无效，请重新上传');
      addFeedback(db, user.id, content, photos, Date.now());
      return ok(undefined, '反馈成功，感谢您的建议');
    },
  }),
];
