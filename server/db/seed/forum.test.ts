/*
 * Checks the seeded forum through the API of a test server started with demo data. Each test gets
 * its own server, and tokens come from sessions created directly in its database, without a login.
 * The expected counts mirror the post and follow lists of the forum seed, so they change together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostRecord } from '@contract/types/creator';
import { createSession } from '../sessions';
import { demoUsers } from '../seed';
import { callApi, startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => (server = await startTestServer({ demo: true })));
afterEach(() => server.close());

function tokenOf(phone: string): string {
  const id = server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  return createSession(server.db, id);
}
const posts = async (path: string, params: Record<string, unknown>, token: string) =>
  ((await callApi(server.app, path, params, token)).data as { data: PostRecord[] }).data;

describe('the demo forum', () => {
  it('shows approved posts with pictures the bucket serves, and the provider’s own posts in every state', async () => {
    const client = tokenOf(demoUsers.client.phone);
    const provider = tokenOf(demoUsers.provider.phone);
    const forum = await posts('/bbs/bbsList', { keyword: '', page: 1 }, client);
    // Of the eight seeded posts, the pending, the rejected and the hidden one are left out.
    expect(forum).toHaveLength(5);
    // Just the path is requested, so the host in the picture URL does not matter to the injected
    // call.
    const picture = new URL(forum.find((post) => post.img_arr.length > 0)!.img_arr[0]!);
    const served = await server.app.inject({ method: 'GET', url: picture.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');

    const own = await posts('/bbs/myBbs', { type: 1, page: 1 }, provider);
    // The provider's hidden post is missing here and is the single result of type 2 below.
    expect(own.map((post) => post.audit_status).sort()).toEqual([0, 1, 1, 2]);
    expect(await posts('/bbs/myBbs', { type: 2, page: 1 }, provider)).toHaveLength(1);

    const { data } = await callApi(server.app, '/login/clientInfo', {}, provider);
    // The client and both authors follow the provider, who follows the studio.
    expect(data).toMatchObject({ fans: 3, follow: 1 });
  });
});
