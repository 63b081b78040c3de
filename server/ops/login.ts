/*
 * Signs users in by a verified Apple or WeChat identity or by phone and SMS code, and lets a
 * signed-in user choose a role, cancel the account or read the own record. An identity without an
 * account takes two calls: appCheck verifies it and answers with a bind ticket, then appLogin
 * trades that ticket, a phone and an SMS code for a session. phoneLogin needs no ticket. Both
 * phone sign-ins run in one immediate transaction and share signUp for new accounts.
 */
import { isMobile } from '@contract/fields/validate';
import type { BindTicketAnswer, LoginAnswer } from '@contract/types/user';
import { findBindTicket, issueBindTicket, spendBindTicket, type VerifiedIdentity } from '../db/bindTickets';
import { cancelAccount } from '../db/accounts';
import { attachIdentity, findIdentityUser, holdsOtherAccount, identityFields } from '../db/identities';
import { recordInvitation } from '../db/invitations';
import type { Db } from '../db/open';
import { createSession } from '../db/sessions';
import { useSmsCode } from '../db/smsCodes';
import { userRecord } from '../db/userRecord';
import { standingOf } from '../account/standing';
import { unreadChatCount } from '../db/chat';
import { followCounts } from '../db/follows';
import { createUser, findUserBy, type NewUser, type UserRow } from '../db/users';
import { fail, ok, type ApiAnswer } from '../http/envelope';
import { figuresOf } from '../money';
import { field } from '../http/fields';
import { smsCaller } from '../login/smsLimits';
import { proofVerifiers } from '../login/verifiers';
import { defineOp } from './define';

const signedIn = '登录成功';
/**
 * Bounds the length only; the handlers test the number itself with isMobile.
 */
const phoneField = field.string('手机号', { max: 11 });
const codeField = field.string('验证码', { max: 6 });
const inviteField = field.optional(field.string('邀请码', { max: 32 }));
const idField = (label: string) => field.optional(field.string(label, { max: 128 }));

/** A new account for a phone signing in for the first time, credited to a valid invitation. */
function signUp(db: Db, phone: string, invitecode: string | undefined, extra: NewUser = {}): UserRow {
  // For phone 13900000001 the nickname becomes 用户0001. `extra` is spread last, so its values win
  // over the phone and nickname set here.
  const user = createUser(db, { phone, nickname: `用户${phone.slice(-4)}`, ...extra });
  recordInvitation(db, user.id, invitecode ?? '');
  return user;
}

/** Clients need no certification, so their sign-in ends on the 首页 tab. */
function certificationStatus(user: UserRow): number {
  // Only type 1 with status -1 is changed, to 1; type 2 with -1 stays -1, and other statuses pass
  // through as stored.
  return user.type === 1 && user.certify_status === -1 ? 1 : user.certify_status;
}

export const loginOps = [
  defineOp('/login/appCheck', {
    auth: 'none',
    fields: {
      openid: idField('账号标识'),
      unionid: idField('账号标识'),
      code: field.optional(field.string('授权码', { max: 512 })),
      identity_token: field.optional(field.string('身份令牌', { max: 8192 })),
    },
    handler: async ({ db, fields, server }): Promise<ApiAnswer> => {
      const verifiers = proofVerifiers(server);
      // A non-empty identity_token selects Apple even if a code came too, and the code is then
      // ignored. Without it a WeChat code is required, which is what makes `fields.code!` below
      // hold.
      const provider = fields.identity_token ? 'apple' : 'wechat';
      if (provider === 'wechat' && !fields.code) return fail('授权信息缺失，请重新授权');
      const verified =
        provider === 'apple'
          ? await verifiers.apple(fields.identity_token!)
          : await verifiers.wechat(fields.code!);
      if (!verified.ok) return fail(verified.info);
      // A missing id counts as an empty string, so a client may omit unionid when the verified one
      // is empty. Past this point only the verified values are used.
      if ((fields.openid ?? '') !== verified.openid || (fields.unionid ?? '') !== verified.unionid)
        return fail('授权信息不一致，请重新授权');

      const identity: VerifiedIdentity = { provider, openid: verified.openid, unionid: verified.unionid };
      const user = findIdentityUser(db, identity);
      // Code 2 is neither success nor failure: no session exists yet, and the ticket carries the
      // verified identity over to appLogin, so the proof need not be sent again.
      if (!user) {
        const data: BindTicketAnswer = { bind_ticket: issueBindTicket(db, identity) };
        return { code: 2, info: '请先绑定手机号', data };
      }
      const data: LoginAnswer = {
        token: createSession(db, user.id),
        type: user.type,
        designer_type: user.designer_type,
      };
      return ok(data, signedIn);
    },
  }),

  defineOp('/login/appLogin', {
    auth: 'none',
    fields: {
      openid: idField('账号标识'),
      unionid: idField('账号标识'),
      ticket: field.optional(field.string('绑定凭证', { max: 128 })),
      phone: phoneField,
      phonecode: codeField,
      invitecode: inviteField,
    },
    handler: ({ db, fields, server, address }) => {
      // Empty strings are refused here along with missing values, so the `!` assertions inside the
      // transaction hold.
      if (!fields.openid || !fields.ticket) return fail('授权信息已失效，请重新登录');
      if (!isMobile(fields.phone)) return fail('请输入正确手机号');
      // the write lock first: a second server on the same data folder waits instead of failing
      return db
        .transaction((): ApiAnswer => {
          // Looked up inside the transaction that also spends it, so two calls with the same
          // ticket cannot both find it unspent.
          const identity = findBindTicket(db, fields.ticket!, fields.openid!, fields.unionid ?? '');
          if (!identity) return fail('授权已过期，请重新登录');
          // The identity may have gained an account since the ticket was issued, so this is asked
          // again here.
          if (findIdentityUser(db, identity)) return fail('该账号已绑定手机号，请重新登录');
          const holder = findUserBy(db, 'phone', fields.phone);
          if (holder && holdsOtherAccount(holder, identity)) {
            return fail(
              identity.provider === 'apple' ? '该手机号已绑定其他Apple账号' : '该手机号已绑定其他微信账号',
            );
          }
          // Used after the ticket and holder checks, so those refusals leave the SMS code
          // untouched. Returning fail still commits, as only a throw rolls back; whatever this
          // call wrote is therefore kept.
          const checked = useSmsCode(db, fields.phone, fields.phonecode, smsCaller(address, server));
          if (!checked.ok) return fail(checked.info);

          let user: UserRow;
          if (holder) {
            attachIdentity(db, holder.id, identity);
            user = holder;
          } else {
            user = signUp(db, fields.phone, fields.invitecode, identityFields(identity));
          }
          // Commits together with the account and the session: if a later step throws, the ticket
          // is unspent again.
          spendBindTicket(db, fields.ticket!);
          // The finer identity wins over type: identity 4 with type 2 gives 4, identity 0 with
          // type 2 gives 2, and both 0 gives 0, meaning no role is chosen yet.
          const data: LoginAnswer = {
            token: createSession(db, user.id),
            chose_type: user.identity || user.type,
          };
          return ok(data, signedIn);
        })
        .immediate();
    },
  }),

  defineOp('/login/phoneLogin', {
    auth: 'none',
    fields: { phone: phoneField, phonecode: codeField, invitecode: inviteField },
    handler: ({ db, fields, server, address }) => {
      if (!isMobile(fields.phone)) return fail('请输入正确手机号');
      return db
        .transaction((): ApiAnswer => {
          const checked = useSmsCode(db, fields.phone, fields.phonecode, smsCaller(address, server));
          if (!checked.ok) return fail(checked.info);
          // The invitation code counts for a new account only; for an existing phone it is
          // ignored.
          const user = findUserBy(db, 'phone', fields.phone) ?? signUp(db, fields.phone, fields.invitecode);
          const data: LoginAnswer = {
            token: createSession(db, user.id),
            renzheng_status: certificationStatus(user),
            // A new account chooses its identity first, as after a binding.
            chose_type: user.identity || user.type,
          };
          return ok(data, signedIn);
        })
        .immediate();
    },
  }),

  defineOp('/login/choseRole', {
    auth: 'user',
    fields: { type: field.enum('身份', [1, 2, 3, 4, 5, 6] as const) },
    handler: ({ db, fields, user }) => {
      // The WHERE clause makes the choice final: a second request matches no row, changes 0 and
      // gets the refusal, with no separate read to race against. Choice 4 stores identity 4 and
      // type 2; choice 1 stores 1 in both.
      const { changes } = db
        .prepare('UPDATE users SET identity = ?, type = ? WHERE id = ? AND type = 0 AND identity = 0')
        .run(fields.type, fields.type === 1 ? 1 : 2, user.id);
      return changes === 1 ? ok(undefined, '身份选择成功') : fail('身份已选择，不能更改');
    },
  }),

  defineOp('/login/cancel', {
    auth: 'user',
    handler: ({ db, user }) => {
      cancelAccount(db, user.id);
      return ok(undefined, '注销成功');
    },
  }),

  defineOp('/login/clientInfo', {
    auth: 'user',
    handler: ({ db, user }) =>
      ok({
        ...userRecord(user, standingOf(db, user), figuresOf(db, user.id)),
        chatcuirong: unreadChatCount(db, user.id),
        ...followCounts(db, user.id),
      }),
  }),
];
