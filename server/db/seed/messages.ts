/*
 * Gives each listed user the same set of notices and the same help-desk conversation. Times are
 * stored as offsets back from one `now`, so the data looks recent whenever the seed runs. Each
 * user's conversation is written in two parts, with a read mark between them that leaves just the
 * last answer unread.
 */
import { addLine, markServiceLinesRead, openHelpDesk } from '../chat';
import { createNotice } from '../notices';
import type { Db } from '../open';

const minute = 60_000;
const day = 24 * 60 * minute;

const notices = [
  {
    ago: 20 * minute,
    read: false,
    title: '需求审核通过',
    content: '您发布的需求“宣传片剪辑”已通过审核，现已在任务大厅展示。',
  },
  {
    ago: 3 * 60 * minute,
    read: false,
    title: '订单进度提醒',
    content: '您有一个订单的小样已上传，请及时查看并确认。',
  },
  {
    ago: 2 * day,
    read: true,
    title: '欢迎加入澄霞映画社',
    content: '完善个人资料后即可发布需求或承接任务，祝您使用愉快。',
  },
  {
    ago: 5 * day,
    read: true,
    title: '平台规则更新',
    content: '平台交易规则已更新，请在“设置-平台规则”中查看详细内容。',
  },
];

/**
 * A smaller `ago` is later: `2 * day - 5 * minute` is an answer five minutes after the question.
 * `as const` keeps `type` a literal 1 or 2 instead of any number.
 */
const chat = [
  { ago: 2 * day, type: 1, text: '你好，请问发布需求后多久能审核？' },
  { ago: 2 * day - 5 * minute, type: 2, text: '您好，需求一般在1个工作日内完成审核，请耐心等待。' },
  { ago: 30 * minute, type: 1, text: '审核通过了，谢谢！' },
] as const;
/**
 * Kept out of `chat` because it must be added after the read mark; at 25 minutes ago it follows
 * the last line, sent 30 minutes ago.
 */
const unreadAnswer = { ago: 25 * minute, text: '不客气，有问题随时联系我们~' };

/**
 * Notices (read and unread) and a help-desk conversation ending in an unread answer, for each of the
 * users with these phones.
 */
export function seedMessages(db: Db, phones: readonly string[]): void {
  const now = Date.now();
  for (const phone of phones) {
    const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as
      number | undefined;
    // A phone without a user is skipped, and the remaining phones are still seeded.
    if (userId === undefined) continue;
    for (const notice of notices)
      createNotice(db, {
        userId,
        title: notice.title,
        content: notice.content,
        isRead: notice.read,
        sentAt: now - notice.ago,
      });
    const desk = openHelpDesk(db, userId);
    for (const line of chat) addLine(db, desk.id, line.type, line.text, now - line.ago);
    // Has to run after the `chat` lines and before the answer below, or the answer would be marked
    // read too.
    markServiceLinesRead(db, desk.id);
    addLine(db, desk.id, 2, unreadAnswer.text, now - unreadAnswer.ago);
  }
}
