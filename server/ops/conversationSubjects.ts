import type { ConversationKind } from '@contract/types/message';
import type { Db } from '../db/open';
import { isOrderParty } from '../orders/record';

/** Whether the user may contact customer service about the object: it exists and they may see it. */
export type SubjectCheck = (db: Db, userId: number, id: number) => boolean;

/**
 * One check per object kind, added by the module that owns those objects (orders, resources).
 * A kind without a check can't be contacted yet.
 */
export const conversationSubjects: Partial<Record<ConversationKind, SubjectCheck>> = {
  5: isOrderParty,
};
