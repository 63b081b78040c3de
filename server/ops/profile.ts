/*
 * Exposes the account functions as API operations for the signed-in user. Most handlers hand their
 * fields to one function of the account layer and let `answer` turn its outcome into a reply.
 * Binding a WeChat takes an extra step first: the authorization code is verified, and the identity
 * that results is what gets bound.
 */
import type { Outcome } from '../account/outcome';
import { bindNewPhone, bindWechat, checkOwnPhone, unbindWechat } from '../account/phoneBinding';
import { NICKNAME_MAX, changeNickname, saveProfile } from '../account/profile';
import { endSession } from '../db/sessions';
import { smsCaller } from '../login/smsLimits';
import { fail, ok, type ApiAnswer } from '../http/envelope';
import { field } from '../http/fields';
import { proofVerifiers } from '../login/verifiers';
import { defineOp } from './define';

const text = (label: string, max: number) => field.optional(field.string(label, { max }));
const phoneFields = {
  phone: field.string('手机号', { max: 11 }),
  phonecode: field.string('验证码', { max: 6 }),
};

/**
 * A failed outcome carries its own message, so `success` is used only when the change went
 * through.
 */
const answer = (outcome: Outcome, success: string): ApiAnswer =>
  outcome.ok ? ok(undefined, success) : fail(outcome.info);

/** The signed-in user's own profile, phone and WeChat binding, and the log-out. */
export const profileOps = [
  // Sent either with `nickname` alone (the one nickname change) or with the whole profile body.
  defineOp('/login/editClientInfo', {
    auth: 'user',
    fields: {
      nickname: text('花名', NICKNAME_MAX),
      avatar: text('头像', 512),
      sex: field.optional(field.enum('性别', [0, 1, 2, 3] as const)),
      birthday: text('生日', 10),
      workarea: text('工作地区', 40),
      workarea_address: text('详细地址', 100),
      workarea_latitude: field.optional(field.number('纬度', { min: -90, max: 90 })),
      workarea_longitude: field.optional(field.number('经度', { min: -180, max: 180 })),
      shortdesc: text('一句话介绍', 50),
      sh_address: text('收货地址', 50),
    },
    handler: ({ db, fields, user }) => {
      const { nickname, ...profile } = fields;
      // The presence of `nickname` picks the path, even when it is empty, and the other fields of
      // such a request are dropped unsaved. Example: `nickname` sent with `sex` 2 changes the name
      // alone.
      if (nickname !== undefined) return answer(changeNickname(db, user.id, nickname), '修改成功');
      return answer(saveProfile(db, user.id, profile), '保存成功');
    },
  }),

  defineOp('/login/checkPhone', {
    auth: 'user',
    fields: phoneFields,
    handler: ({ db, fields, user, server, address }) =>
      answer(
        checkOwnPhone(db, user.id, fields.phone, fields.phonecode, smsCaller(address, server)),
        '验证成功',
      ),
  }),

  defineOp('/login/bindPhone', {
    auth: 'user',
    fields: phoneFields,
    handler: ({ db, fields, user, server, address }) =>
      answer(
        bindNewPhone(db, user.id, fields.phone, fields.phonecode, smsCaller(address, server)),
        '绑定成功',
      ),
  }),

  defineOp('/login/relieveWxbind', {
    auth: 'user',
    handler: ({ db, user }) => answer(unbindWechat(db, user.id), '解绑成功'),
  }),

  // The WeChat sign-in's proof, checked as the sign-in checks it: ids the client names alone bind nothing.
  defineOp('/login/bindeWxbind', {
    auth: 'user',
    fields: {
      openid: text('账号标识', 128),
      unionid: text('账号标识', 128),
      code: text('授权码', 512),
    },
    handler: async ({ db, fields, user, server }) => {
      // Turns away a missing and an empty code alike, before the verifier is called.
      if (!fields.code) return fail('授权信息缺失，请重新授权');
      const verified = await proofVerifiers(server).wechat(fields.code);
      if (!verified.ok) return fail(verified.info);
      // An id left out is compared as an empty text, so leaving it out does not skip the
      // comparison with the proof.
      if ((fields.openid ?? '') !== verified.openid || (fields.unionid ?? '') !== verified.unionid)
        return fail('授权信息不一致，请重新授权');
      // Built from the ids the proof yielded, not from the request's fields.
      const identity = { provider: 'wechat' as const, openid: verified.openid, unionid: verified.unionid };
      return answer(bindWechat(db, user.id, identity), '绑定成功');
    },
  }),

  defineOp('/login/logout', {
    auth: 'user',
    handler: ({ db, token }) => {
      // Ends the session of the token used for this call; other sessions of the account stay open.
      endSession(db, token);
      return ok(undefined, '已退出登录');
    },
  }),
];
