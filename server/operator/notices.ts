/*
 * Checks the recipient, title and content, then stores one notice and reports its id.
 */
import { createNotice } from '../db/notices';
import { OperatorError, userArg, type OperatorAction } from './action';

const usage = 'send-notice <userId|phone> <title> <content...>';

/** Sends a platform notice to one user. */
export const sendNotice: OperatorAction = {
  usage,
  run(db, args) {
    const [userText, title, ...words] = args;
    const userId = userArg(db, userText, 'userId', usage);
    // Content may be several words, but a title containing spaces must be quoted in the shell.
    const content = words.join(' ');
    if (!title || content === '') throw new OperatorError(`Usage: ${usage}`);
    // A well-formed id can still belong to nobody, so the user is looked up before anything is
    // stored.
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
      throw new OperatorError(`No user ${userId}.`);
    const id = createNotice(db, { userId, title, content });
    return `notice ${id} sent to user ${userId}`;
  },
};
