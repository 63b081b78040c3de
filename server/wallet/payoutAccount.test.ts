/*
 * Takes a user's certification through its states on a temporary server's database and checks
 * which payout account results. Each case gets a user without a certification, brings it to the
 * wanted state through the certification functions themselves, then compares the answer with null
 * or with the bank details of the demo application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { approveCertification, rejectCertification, submitApplication } from '../certify/states';
import { demoApplication } from '../db/seed/certifications';
import { signIn, startTestServer, type TestServer } from '../testing/testServer';
import { approvedPayoutAccount } from './payoutAccount';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('the payout account of withdrawals', () => {
  it.each([
    ['no certification', () => {}, null],
    ['one under review', (id: number) => submitApplication(server.db, id, 1, demoApplication('甲', 1)), null],
    [
      'a rejected one',
      (id: number) => {
        submitApplication(server.db, id, 1, demoApplication('甲', 1));
        rejectCertification(server.db, id, '照片不清晰');
      },
      null,
    ],
    [
      'an approved one',
      (id: number) => {
        // The case under review submits this same application and expects null, so it is the
        // approval that makes the account appear.
        submitApplication(server.db, id, 1, demoApplication('甲', 1));
        approveCertification(server.db, id);
      },
      { accountName: '甲', cardNo: '6217000000000000004', bankName: '演示银行', bankBranch: '深圳南山支行' },
    ],
  ])('with %s is %o', (_case, make, expected) => {
    const { user } = signIn(server.db, { phone: '13900009999', type: 2 });
    make(user.id);
    expect(approvedPayoutAccount(server.db, user.id)).toEqual(expected);
  });
});
