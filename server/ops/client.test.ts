/*
 * Exercises customer-service conversations from both ends: requests go through call as a signed-in
 * user, while service answers and notices are written by operator actions or straight into the
 * database. Two users, me and other, each have an open help desk, so a test can aim my token at a
 * conversation that isn't mine. Each test gets its own server and database, which is why the
 * checks can use absolute row counts.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { ChatConversationRecord, ChatLineRecord } from '@contract/types/message';
import { addLine, openHelpDesk, unreadChatCount } from '../db/chat';
import { OperatorError } from '../operator/action';
import { runOperatorAction } from '../operator/index';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { conversationSubjects } from './conversationSubjects';

let server: TestServer;
let me: ReturnType<typeof signIn>;
let other: ReturnType<typeof signIn>;
let desk: number;
let othersDesk: number;

beforeEach(async () => {
  server = await startTestServer();
  me = signIn(server.db, { phone: '13900000001', nickname: '小林', avatar: 'https://a.test/me.png' });
  other = signIn(server.db, { phone: '13900000002' });
  desk = openHelpDesk(server.db, me.user.id).id;
  othersDesk = openHelpDesk(server.db, other.user.id).id;
});
afterEach(async () => {
  await server.close();
});

/**
 * The default token is read at call time, so it belongs to the user beforeEach signed in for the
 * running test.
 */
const call = (path: string, params: Record<string, unknown> = {}, token = me.token) =>
  callApi(server.app, path, params, token);
/**
 * Asking for page 1 through this helper also marks service lines as read, so its place in a test
 * affects later unread counts.
 */
const lines = async (params: Record<string, unknown>) =>
  (await call('/client/getMessage', { id: desk, ...params })).data as {
    total: number;
    data: ChatLineRecord[];
  };
const conversations = async (token = me.token) =>
  (
    (await call('/client/getKefuList', { page: 1, limit: 8 }, token)).data as {
      data: ChatConversationRecord[];
    }
  ).data;
const lineCount = () => server.db.prepare('SELECT count(*) FROM chat_lines').pluck().get();

describe('conversation list', () => {
  it('opens the help desk for a user who has none, with an empty last line', async () => {
    const newcomer = signIn(server.db, { phone: '13900000003' });
    expect(await conversations(newcomer.token)).toEqual([
      { id: expect.any(Number), server_name: '澄霞客服', last_time: '', last_content: '', read_count: 0 },
    ]);
    // The second listing runs openHelpDesk again; it has to find the desk made by the first and
    // not add another.
    expect(await conversations(newcomer.token)).toHaveLength(1);
  });

  it('shows the last line and counts unread answers until the conversation is opened', async () => {
    // The words after the id become one line: this action passes two and the next passes one, yet
    // read_count below is 2, not 3.
    runOperatorAction(server.db, 'answer-chat', [String(desk), '您好', '在的']);
    runOperatorAction(server.db, 'answer-chat', [String(desk), '请问还有问题吗']);
    expect(await conversations()).toEqual([
      expect.objectContaining({ id: desk, last_content: '请问还有问题吗', read_count: 2 }),
    ]);
    expect(unreadChatCount(server.db, me.user.id)).toBe(2);
    expect((await call('/login/clientInfo')).data).toMatchObject({ chatcuirong: 2 });

    // Reading page 1 is what clears the count; listing the conversations above left it at 2.
    await lines({ page: 1, limit: 10 });
    expect((await conversations())[0]!.read_count).toBe(0);
    expect(unreadChatCount(server.db, me.user.id)).toBe(0);
  });
});

describe('chat lines', () => {
  it('pages from the newest end, each page oldest first', async () => {
    // Odd numbers are the user's lines and even ones the service's, so paging is checked over a
    // mix of both types.
    for (let n = 1; n <= 23; n += 1) addLine(server.db, desk, n % 2 ? 1 : 2, `第${n}句`);
    const texts = (page: { data: ChatLineRecord[] }) => page.data.map((line) => line.content);
    const first = await lines({ page: 1, limit: 10 });
    expect(first.total).toBe(23);
    // With 23 lines and 10 a page, page 1 holds 14 to 23, page 2 would hold 4 to 13, and page 3
    // the remaining 1 to 3.
    expect(texts(first)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 14}句`));
    expect(texts(await lines({ page: 3, limit: 10 }))).toEqual(['第1句', '第2句', '第3句']);
  });

  it('names the user on own lines and the agent on service lines', async () => {
    addLine(server.db, desk, 1, '你好');
    addLine(server.db, desk, 2, '您好');
    // toEqual also fails on surplus keys that have a value, so a user line must not carry server_
    // fields, nor a service line client_ fields.
    expect((await lines({ page: 1 })).data).toEqual([
      {
        id: expect.any(Number),
        type: 1,
        content: '你好',
        client_name: '小林',
        client_avatar: 'https://a.test/me.png',
      },
      { id: expect.any(Number), type: 2, content: '您好', server_name: '澄霞客服', server_avatar: '' },
    ]);
  });

  it('answers the automatic lines with ids no stored line has', async () => {
    const answer = await call('/client/getAutoKefuMessage', { id: desk });
    expect(answer.code).toBe(1);
    const auto = answer.data as ChatLineRecord[];
    // every is true for an empty array, so without this the next check would pass on no lines at
    // all.
    expect(auto.length).toBeGreaterThan(0);
    expect(auto.every((line) => line.type === 2 && line.id < 0)).toBe(true);
  });

  it('stores a sent line and answers it with its id', async () => {
    // The tags must come back exactly as sent: content is kept as plain text, neither escaped nor
    // stripped.
    const answer = await call('/client/sendMessage', { id: desk, content: '我想问一下 <b>进度</b>' });
    expect(answer).toMatchObject({
      code: 1,
      data: { type: 1, content: '我想问一下 <b>进度</b>', client_name: '小林' },
    });
    const [stored] = (await lines({ page: 1 })).data;
    expect(stored!.id).toBe((answer.data as ChatLineRecord).id);
  });

  // A space and a line break count as empty because the check is made on the trimmed text.
  it.each(['', '   ', '\n'])('refuses the empty line %j and stores nothing', async (content) => {
    const answer = await call('/client/sendMessage', { id: desk, content });
    expect(answer.code).toBe(0);
    expect(answer.info).toBe('请填写内容');
    expect(lineCount()).toBe(0);
  });
});

describe("another user's conversation", () => {
  it.each([
    ['/client/getMessage', { page: 1, limit: 10 }],
    ['/client/getAutoKefuMessage', {}],
    ['/client/sendMessage', { content: '你好' }],
    ['/client/addReport', { content: '骚扰', img: null }],
  ])('%s refuses it as if it did not exist and writes nothing', async (path, params) => {
    // One unread service line gives the checks below something to lose: a stored message would
    // raise the line count to 2, and a read through getMessage would drop the unread count to 0.
    addLine(server.db, othersDesk, 2, '别人的回复');
    expect(await call(path, { id: othersDesk, ...params })).toEqual({ code: 0, info: '会话不存在' });
    expect(lineCount()).toBe(1);
    expect(unreadChatCount(server.db, other.user.id)).toBe(1);
    expect(server.db.prepare('SELECT count(*) FROM chat_reports').pluck().get()).toBe(0);
  });
});

describe('conversation entry', () => {
  it('refuses a resource that is not there', async () => {
    expect(await call('/client/linkServer', { type: 1, id: 7 })).toEqual({ code: 0, info: '咨询对象不存在' });
  });

  it('opens an order conversation only for a party of that order', async () => {
    expect(await call('/client/linkServer', { type: 5, id: 999 })).toEqual({
      code: 0,
      info: '咨询对象不存在',
    });
  });

  it('asks the owner of the kind whether the user may see the object', async () => {
    const asked: [number, number][] = [];
    const orders = conversationSubjects[5];
    // conversationSubjects is one object shared by the whole module, so the stub has to be undone
    // or later tests would use it. Registering this before the swap restores the entry even when
    // an expectation fails.
    onTestFinished(() => {
      conversationSubjects[5] = orders;
    });
    conversationSubjects[5] = (_db, userId, id) => {
      asked.push([userId, id]);
      return id === 7;
    };
    expect(await call('/client/linkServer', { type: 5, id: 8 })).toEqual({ code: 0, info: '咨询对象不存在' });
    const first = await call('/client/linkServer', { type: 5, id: 7 });
    // The same request with strings: the fields turn them into numbers, so it reaches the same
    // conversation and the stub records 7, not '7'.
    const again = await call('/client/linkServer', { type: '5', id: '7' });
    expect(first.code).toBe(1);
    expect(again.data).toBe(first.data);
    // Three calls, three questions: the check runs again even though the conversation for 7 is
    // already open.
    expect(asked).toEqual([
      [me.user.id, 8],
      [me.user.id, 7],
      [me.user.id, 7],
    ]);
    expect((await conversations()).map((row) => row.server_name)).toContain('订单客服');
  });

  // In turn: a type below the range 1 to 5, one above it, a missing id, and an id below the
  // minimum of 1.
  it.each([{ type: 0, id: 1 }, { type: 6, id: 1 }, { type: 1 }, { type: 1, id: 0 }])(
    'refuses %j with a message',
    async (params) => {
      const answer = await call('/client/linkServer', params);
      expect(answer.code).toBe(0);
      expect(answer.info).not.toBe('');
    },
  );
});

describe('report', () => {
  // A function because server and me don't exist yet when the it.each table is built. The test
  // calls it twice, for the request and for the expected row, and relies on getting the same
  // address both times.
  const ours = () => storedObject(server.db, me.user.id, 'report/1700000000000abc123.png');

  it.each([
    ['without a picture', () => null],
    ['with a picture the user uploaded', ours],
  ])('is stored %s', async (_case, img) => {
    const answer = await call('/client/addReport', { id: desk, content: '对方辱骂', img: img() });
    expect(answer.code).toBe(1);
    expect(answer.info).not.toBe('');
    expect(server.db.prepare('SELECT content, img FROM chat_reports').get()).toEqual({
      content: '对方辱骂',
      img: img(),
    });
  });

  // The three pictures fail for different reasons: a foreign host, our host but not the report/
  // folder, and the right folder with no stored object behind the address. ossPublicBase can be
  // called right in the table because it needs no running server.
  it.each([
    [
      'a picture elsewhere',
      { content: '骚扰', img: 'https://evil.test/report/1.png' },
      '图片地址无效，请重新上传',
    ],
    [
      'a picture of another folder',
      { content: '骚扰', img: `${ossPublicBase()}/avatar/1.png` },
      '图片地址无效，请重新上传',
    ],
    [
      'a picture nobody uploaded',
      { content: '骚扰', img: `${ossPublicBase()}/report/1700000000000abc123.png` },
      '图片地址无效，请重新上传',
    ],
    ['an empty reason', { content: '', img: null }, '请填写举报原因'],
    ['a blank reason', { content: '  ', img: null }, '请填写举报原因'],
  ])('is refused with %s', async (_case, params, info) => {
    expect(await call('/client/addReport', { id: desk, ...params })).toEqual({ code: 0, info });
    expect(server.db.prepare('SELECT count(*) FROM chat_reports').pluck().get()).toBe(0);
  });
});

describe('operator actions', () => {
  it('sends a notice the user then lists as unread', async () => {
    // After the user id comes the title; the remaining words are joined with a space into the
    // content, so two arguments are expected back as one string.
    runOperatorAction(server.db, 'send-notice', [String(me.user.id), '审核结果', '您的需求', '已通过']);
    const page = (await call('/index/getMessageList', { read: 1 })).data as { data: { content: string }[] };
    expect(page.data.map((row) => row.content)).toEqual(['您的需求 已通过']);
  });

  // For send-notice: no arguments, an id that isn't a number, an unknown user, and a missing
  // content. For answer-chat: an unknown conversation and a blank text.
  it.each([
    ['send-notice', []],
    ['send-notice', ['x', '标题', '内容']],
    ['send-notice', ['99999', '标题', '内容']],
    ['send-notice', ['1', '标题']],
    ['answer-chat', ['99999', '你好']],
    ['answer-chat', ['1', ' ']],
  ])('%s %j is refused and changes nothing', (name, args) => {
    // The action throws synchronously, so it is wrapped in a function; the counts then show that
    // nothing was written before the throw.
    expect(() => runOperatorAction(server.db, name, args)).toThrow(OperatorError);
    expect(lineCount()).toBe(0);
    expect(server.db.prepare('SELECT count(*) FROM notices').pluck().get()).toBe(0);
  });
});
