/*
 * Tests the review of forum posts from the operator's side, using the same dispatcher as the
 * command line and then reading the stored post back. Before each test a new database receives one
 * author and one post that waits for review, so every case starts from the same state.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { createPost, findPost } from '../db/posts';
import { createUser } from '../db/users';
import { OperatorError } from './action';
import { runOperatorAction } from './index';

let dataDir: string;
let db: Db;
let postId: number;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'operator-posts-'));
  db = openDatabase(dataDir);
  const author = createUser(db, { phone: '13900000001' });
  postId = createPost(db, author.id, { content: '等待审核的一篇帖子', imageKeys: [], type: 1, areaInfo: '' });
});
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('post review', () => {
  it('lists the waiting posts, approves one and then has none', () => {
    // The author is the first user in the new database, hence `user 1`.
    expect(runOperatorAction(db, 'pending-posts', [])).toBe(`post ${postId} by user 1: 等待审核的一篇帖子`);
    expect(runOperatorAction(db, 'approve-post', [String(postId)])).toBe(`post ${postId} approved`);
    expect(findPost(db, postId)).toMatchObject({ audit_status: 1, refuse_reason: '' });
    expect(runOperatorAction(db, 'pending-posts', [])).toBe('no post waits for review');
  });

  it('rejects with the reason the author reads', () => {
    runOperatorAction(db, 'reject-post', [String(postId), '图片', '不清晰']);
    // Two separate words come in and are stored as one reason with a space between them.
    expect(findPost(db, postId)).toMatchObject({ audit_status: 2, refuse_reason: '图片 不清晰' });
  });

  // In turn: no id, an id that is not a number, an id without a post, and a rejection without a
  // reason. The status must still be 0, waiting, afterwards.
  it.each([
    ['approve-post', []],
    ['approve-post', ['x']],
    ['approve-post', ['999']],
    ['reject-post', ['1']],
  ])('refuses %s %j and changes nothing', (name, args) => {
    expect(() => runOperatorAction(db, name, args)).toThrow(OperatorError);
    expect(findPost(db, postId)).toMatchObject({ audit_status: 0 });
  });
});
