/*
 * Sends verification codes by text message and hands signed-in users credentials for object
 * storage. Sending a code needs no sign-in, so the number is checked and the caller's address goes
 * into the issuing step, which may refuse.
 */
import { isMobile } from '@contract/fields/validate';
import { discardSmsCode, issueSmsCode } from '../db/smsCodes';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { smsSender } from '../login/sms';
import { smsCaller } from '../login/smsLimits';
import { issueCredentials } from '../oss/credentials';
import { defineOp } from './define';

export const toolsOps = [
  defineOp('/tools/sendsms', {
    auth: 'none',
    fields: { phone: field.string('手机号', { max: 11 }) },
    handler: async ({ db, fields, server, address }) => {
      if (!isMobile(fields.phone)) return fail('请输入正确手机号');
      const issued = issueSmsCode(db, fields.phone, smsCaller(address, server));
      if (!issued.ok) return fail(issued.info);
      const sent = await smsSender(server)(fields.phone, issued.code);
      if (sent.ok) return ok(undefined, '验证码已发送');
      // The code is stored before it is sent; when sending fails it is withdrawn again, since the
      // user never received it.
      discardSmsCode(db, fields.phone, issued.code);
      return fail(sent.info);
    },
  }),
  defineOp('/tools/ossGetkey', {
    auth: 'user',
    handler: ({ db, user }) => ok({ Credentials: issueCredentials(db, user.id) }),
  }),
];
