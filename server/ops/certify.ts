/*
 * Takes a designer's application for personal or team certification and answers the caller's own
 * record. A submission passes from the field checks to a builder that may refuse, then to
 * submitApplication with kind 1 or 2; the first refusal ends the request, so nothing is submitted
 * after it.
 */
import { findCertification } from '../db/certifications';
import { isTopLevelType } from '../db/tasks';
import { fail, ok, type ApiAnswer } from '../http/envelope';
import { individualApplication, teamApplication } from '../certify/applications';
import { individualFields, teamFields } from '../certify/fields';
import { certificationRecord } from '../certify/record';
import { submitApplication } from '../certify/states';
import { defineOp } from './define';

const submitted = (result: { ok: true } | { ok: false; info: string }): ApiAnswer =>
  result.ok ? ok(undefined, '提交成功，请耐心等待平台审核') : fail(result.info, 2);

// Refusals answer code 2: the pages show `info` for it.
export const certifyOps = [
  defineOp('/designer/personalCertification', {
    auth: 'user',
    fields: individualFields,
    refusalCode: 2,
    handler: ({ db, fields, user }) => {
      // Runs before the application is built, so a class_id that isn't a top-level type ends here
      // with nothing submitted.
      if (!isTopLevelType(db, fields.class_id)) return fail('擅长内容不在可选范围内', 2);
      const application = individualApplication(db, user.id, fields);
      if (!application.ok) return fail(application.info, 2);
      return submitted(submitApplication(db, user.id, 1, application.values));
    },
  }),

  defineOp('/designer/enterpriseCertification', {
    auth: 'user',
    fields: teamFields,
    refusalCode: 2,
    handler: ({ db, fields, user }) => {
      const application = teamApplication(db, user.id, fields);
      if (!application.ok) return fail(application.info, 2);
      return submitted(submitApplication(db, user.id, 2, application.values));
    },
  }),

  // Only ever the caller's own: the operation takes no id.
  defineOp('/designer/certDesc', {
    auth: 'user',
    handler: ({ db, user }) => {
      const row = findCertification(db, user.id);
      // No second argument here, so a caller without a row gets fail's default code and not the 2
      // that the submissions use.
      return row ? ok(certificationRecord(db, row, user)) : fail('暂无认证信息');
    },
  }),
];
