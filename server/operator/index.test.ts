import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { addFeedback } from '../db/feedback';
import { readSetting } from '../db/settings';
import { createUser } from '../db/users';
import { OperatorError } from './action';
import { runOperatorAction } from './index';

let dataDir: string;
let db: Db;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'operator-test-'));
  db = openDatabase(dataDir);
});
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('runOperatorAction', () => {
  it('sets the server switch', () => {
    expect(runOperatorAction(db, 'set-upstatus', ['0', '1'])).toContain('ios_staus=0 status=1');
    expect(readSetting(db, 'upstatus')).toEqual({ ios_staus: 0, status: 1 });
  });

  it.each([[[]], [['1']], [['1', 'x']], [['1', '2', '3']]])(
    'refuses set-upstatus %j and changes nothing',
    (args) => {
      expect(() => runOperatorAction(db, 'set-upstatus', args)).toThrow(OperatorError);
      expect(readSetting(db, 'upstatus')).toEqual({ ios_staus: 1, status: 2 });
    },
  );

  it.each([undefined, 'no-such-action', 'toString'])('lists the known actions for %s', (name) => {
    expect(() => runOperatorAction(db, name, [])).toThrow(
      /Known actions:\n {2}set-upstatus <ios_staus> <status>/,
    );
  });
});

describe('list-feedback', () => {
  it('shows the latest feedback first with its screenshots', () => {
    const user = createUser(db, { phone: '13900000001' });
    addFeedback(db, user.id, '第一条', [], Date.parse('2024-05-01T10:00:00'));
    addFeedback(
      db,
      user.id,
      '第二条',
      ['http://localhost/oss/images/1.png'],
      Date.parse('2024-05-02T10:00:00'),
    );
    expect(runOperatorAction(db, 'list-feedback', ['1'])).toBe(
      `#2 user ${user.id} at 2024-05-02 10:00:00: 第二条\n    http://localhost/oss/images/1.png`,
    );
    expect(runOperatorAction(db, 'list-feedback', [])).toContain('第一条');
  });

  it.each([[['0']], [['x']], [['1', '2']]])('refuses %j', (args) => {
    expect(() => runOperatorAction(db, 'list-feedback', args)).toThrow(OperatorError);
  });
});
