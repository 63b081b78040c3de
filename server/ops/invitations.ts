import type { InvitationInfo, InvitedFriendRecord } from '@contract/types/account';
import type { ListPage } from '@contract/types/api';
import { useTel } from '@contract/fields/mask';
import { invitedCount, invitedUsers } from '../db/invitations';
import { readSetting } from '../db/settings';
import { ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

// The role the page names; both roles share one invitation look and one list of friends.
const roleField = { type: field.optional(field.enum('身份', [0, 1, 2] as const)) };

export const invitationOps = [
  defineOp('/index/invitationPresent', {
    auth: 'user',
    fields: roleField,
    handler: ({ db, user }) => {
      const data: InvitationInfo = {
        invitation_code: user.invitation_code,
        ...readSetting(db, 'invitation_look'),
      };
      return ok(data);
    },
  }),
  // A friend's phone leaves the server masked.
  defineOp('/index/invitationPresentList', {
    auth: 'user',
    fields: { ...roleField, ...pageFields },
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, 8);
      const data: ListPage<InvitedFriendRecord> = {
        total: invitedCount(db, user.id),
        data: invitedUsers(db, user.id, limit, (page - 1) * limit).map((friend) => ({
          avatar: friend.avatar,
          nickname: friend.nickname,
          phone: maskPhone(friend.phone),
        })),
      };
      return ok(data);
    },
  }),
];

/** The middle four digits of a mobile number hidden; any other text hidden whole. */
function maskPhone(phone: string | null): string {
  if (!phone) return '';
  return phone.length === 11 ? useTel(phone) : '*'.repeat(phone.length);
}
