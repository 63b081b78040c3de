import { readSetting } from '../db/settings';
import { ok } from '../http/envelope';
import { defineOp } from './define';

export const indexOps = [
  defineOp('/index/upstatus', {
    auth: 'none',
    handler: ({ db }) => {
      const { ios_staus, status } = readSetting(db, 'upstatus');
      return ok({ ios_staus, status });
    },
  }),
  defineOp('/index/getPlatformConfig', {
    auth: 'none',
    handler: ({ db }) => ok(readSetting(db, 'platform_config')),
  }),
];
