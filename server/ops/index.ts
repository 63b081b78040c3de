/*
 * Serves what a client needs before anyone has signed in: switches, platform settings, banners and
 * agreement texts. None of the operations asks for a token, and each one reads its data anew for
 * every request.
 */
import { readSetting } from '../db/settings';
import { agreementTexts, startBanners } from '../db/startContent';
import { proofVerifiers } from '../login/verifiers';
import { ok } from '../http/envelope';
import { defineOp } from './define';

export const indexOps = [
  defineOp('/index/upstatus', {
    auth: 'none',
    handler: ({ db }) => {
      // The two fields are picked by name, so anything else in the setting stays out of this
      // public answer.
      const { ios_staus, status } = readSetting(db, 'upstatus');
      return ok({ ios_staus, status });
    },
  }),
  defineOp('/index/getPlatformConfig', {
    auth: 'none',
    handler: ({ db }) => ok(readSetting(db, 'platform_config')),
  }),
  defineOp('/index/getPlatformBanner', {
    auth: 'none',
    handler: ({ db }) => ok(startBanners(db)),
  }),
  // `info` is the Apple sign-in switch here: 1 shows the button, 2 hides it.
  defineOp('/index/getSecContentList', {
    auth: 'none',
    handler: ({ db, server }) => ok(agreementTexts(db), proofVerifiers(server).appleAvailable ? '1' : '2'),
  }),
];
