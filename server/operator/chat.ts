import { addLine, findConversationById } from '../db/chat';
import { intArg, OperatorError, type OperatorAction } from './action';

const usage = 'answer-chat <conversationId> <text...>';

/** A line of customer service in a conversation; the user sees it when they open it next. */
export const answerChat: OperatorAction = {
  usage,
  run(db, args) {
    const [idText, ...words] = args;
    const conversationId = intArg(idText, 'conversationId', usage);
    const text = words.join(' ');
    if (text.trim() === '') throw new OperatorError(`Usage: ${usage}`);
    if (!findConversationById(db, conversationId))
      throw new OperatorError(`No conversation ${conversationId}.`);
    const id = addLine(db, conversationId, 2, text);
    return `line ${id} added to conversation ${conversationId}`;
  },
};
