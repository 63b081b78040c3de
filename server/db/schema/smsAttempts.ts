/** What the SMS limits count: codes sent and wrong codes tried, by the caller's network address. */
export const smsAttemptsSchema = `
  -- kind 'send': a code sent; 'wrong': a wrong code tried, code_id the code it was tried against.
  -- Rows older than a day are dropped as new ones arrive.
  CREATE TABLE sms_attempts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('send', 'wrong')),
    address TEXT NOT NULL,
    code_id INTEGER,
    at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX sms_attempts_by_address ON sms_attempts (kind, address, at);
  CREATE INDEX sms_attempts_by_time ON sms_attempts (kind, at);
  CREATE INDEX sms_attempts_by_code ON sms_attempts (code_id, address) WHERE code_id IS NOT NULL;
`;
