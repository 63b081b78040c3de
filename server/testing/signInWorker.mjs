// One more server on the same data folder, as far as signing in goes: a thread with its own
// connection that signs new phones in by SMS code and binds new WeChat identities, in a loop.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const load = (path) => tsImport(path, import.meta.url);
const { openDatabase } = await load('../db/open.ts');
const { issueSmsCode } = await load('../db/smsCodes.ts');
const { issueBindTicket } = await load('../db/bindTickets.ts');
const { buildOpRegistry, dispatch } = await load('../http/dispatch.ts');
const { loginOps } = await load('../ops/login.ts');

const { dataDir, first, count } = workerData;
// the sign-ins come from many addresses, and the sends aren't what is under test
const unlimited = { sendsPerAddress: { minute: 1e9, day: 1e9 }, sendsOverall: { minute: 1e9, day: 1e9 } };
const db = openDatabase(dataDir);
const registry = buildOpRegistry(loginOps);
const server = { dataDir, demo: true };
const answers = {};
for (let n = first; n < first + count; n += 1) {
  const phone = `13${String(n).padStart(9, '0')}`;
  const address = `10.${n % 250}.${Math.floor(n / 250) % 250}.1`;
  const { code } = issueSmsCode(db, phone, { address, limits: { ...unlimited, wrongPerAddressPerHour: 10 } });
  let path = '/login/phoneLogin';
  let params = { phone, phonecode: code };
  if (n % 2 === 1) {
    const identity = { provider: 'wechat', openid: `openid-${n}`, unionid: `unionid-${n}` };
    path = '/login/appLogin';
    params = {
      ...params,
      openid: identity.openid,
      unionid: identity.unionid,
      ticket: issueBindTicket(db, identity),
    };
  }
  const { answer } = await dispatch(registry, path, { db, server, headers: {}, params, address });
  answers[answer.info] = (answers[answer.info] ?? 0) + 1;
}
db.close();
parentPort.postMessage(answers);
