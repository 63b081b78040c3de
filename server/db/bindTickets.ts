/*
 * Holds a verified identity for ten minutes between two requests. Issuing returns a random ticket
 * and stores its hash with the ids; the ticket and both ids together find the identity again,
 * until the ticket expires or is spent.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './open';
import { hashToken } from './sessions';

export const BIND_TICKET_LIFETIME_MS = 10 * 60 * 1000;

export type SignInProvider = 'wechat' | 'apple';

/** An identity the server verified, waiting for a phone number. */
export interface VerifiedIdentity {
  provider: SignInProvider;
  openid: string;
  unionid: string;
}

export function issueBindTicket(db: Db, identity: VerifiedIdentity): string {
  const ticket = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.transaction(() => {
    // Each issue also clears out expired tickets, spent or not, so the table does not keep
    // growing.
    db.prepare('DELETE FROM bind_tickets WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO bind_tickets (ticket_hash, provider, openid, unionid, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      hashToken(ticket),
      identity.provider,
      identity.openid,
      identity.unionid,
      now + BIND_TICKET_LIFETIME_MS,
    );
  }).immediate();
  return ticket;
}

/** The identity of a live ticket issued for exactly these ids, or null. The ticket stays usable. */
export function findBindTicket(
  db: Db,
  ticket: string,
  openid: string,
  unionid: string,
): VerifiedIdentity | null {
  const row = db
    .prepare(
      `SELECT provider, openid, unionid FROM bind_tickets
       WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ? AND openid = ? AND unionid = ?`,
    )
    .get(hashToken(ticket), Date.now(), openid, unionid) as VerifiedIdentity | undefined;
  return row ?? null;
}

/**
 * Matches on the hash alone: whether the ticket is still live is decided by `findBindTicket`,
 * which has to run first.
 */
export function spendBindTicket(db: Db, ticket: string): void {
  db.prepare('UPDATE bind_tickets SET used_at = ? WHERE ticket_hash = ?').run(Date.now(), hashToken(ticket));
}
