import type { ConversationKind } from '@contract/types/message';
import type { Db } from '../db/open';
import { resourceExists } from '../db/discovery';
import { isOrderParty } from '../orders/record';

/** Whether the user may contact customer service about the object: it exists and they may see it. */
export type SubjectCheck = (db: Db, userId: number, id: number) => boolean;

/**
 * One check per object kind, added by the module that owns those objects (orders, resources).
 * A kind without a check can't be contacted yet.
 */
export const conversationSubjects: Partial<Record<ConversationKind, SubjectCheck>> = {
  1: (db, _user, id) => resourceExists(db, 1, id),
  2: (db, _user, id) => resourceExists(db, 2, id),
  3: (db, _user, id) => resourceExists(db, 3, id),
  4: (db, _user, id) => resourceExists(db, 4, id),
  5: isOrderParty,
};
