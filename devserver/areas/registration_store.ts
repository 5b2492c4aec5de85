// Registration sessions and invitations: the stores, the session's tickets (kept only as digests) and
// how a request finds its session by the registration ticket.
import { createHash, randomBytes } from "node:crypto";
import type { DevContext } from "../context";
import type { DevCtx } from "../env";
import { fail } from "../errors";

/** Prefixes of the three ticket kinds; each ticket is its prefix and 43 base64url characters. */
export const ticketPrefixes = { registration: "rg_", phoneVerification: "pv_", receipt: "vr_" } as const;

export const registrationTtlMs = 30 * 60 * 1000;
export const challengeTtlMs = 5 * 60 * 1000;
export const resendAfterMs = 60 * 1000;
export const maxChallenges = 5;
export const maxCodeAttempts = 5;

export interface DevChallenge {
  id: string;
  code: string;
  expiresAt: number;
  resendAfter: number;
  attempts: number;
}

export interface DevRegistrationSession {
  id: string;
  ticketDigest: string;
  phone: string;
  expiresAt: number;
  state: "open" | "registered" | "cancelled";
  challenges: DevChallenge[];
  phoneTicketDigest: string | null;
  receiptDigest: string | null;
  inviteCode: string | null;
  /** Asset id → "avatar" or "cover", for the images uploaded in this session. */
  images: Map<string, "avatar" | "cover">;
  accountId: string | null;
}

export interface DevInvitation {
  code: string;
  maxUses: number;
  uses: number;
  revoked: boolean;
  /** An invitation issued for one number only. */
  phone: string | null;
}

/** What `ctx.state.smsOutbox` keeps for test controls: the codes a real service would text. */
export interface DevSms {
  sessionId: string;
  phone: string;
  challengeId: string;
  code: string;
  at: number;
}

declare module "../state" {
  interface DevState {
    registrationSessions: Map<string, DevRegistrationSession>;
    invitations: Map<string, DevInvitation>;
    smsOutbox: DevSms[];
    /** Public numbers still to give out; null: any free number. */
    registrationRids: { left: number | null };
  }
}

export function defineRegistrationStores(ctx: DevContext): void {
  ctx.defineStore("registrationSessions", () => new Map());
  ctx.defineStore("invitations", () => new Map());
  ctx.defineStore("smsOutbox", () => []);
  ctx.defineStore("registrationRids", () => ({ left: null }));
}

export const digestOf = (text: string): string => createHash("sha256").update(text).digest("hex");

/** A fresh ticket of the kind: the text to send once, and the digest to keep. */
export function newTicket(prefix: string): { ticket: string; digest: string } {
  const ticket = prefix + randomBytes(32).toString("base64url");
  return { ticket, digest: digestOf(ticket) };
}

export const maskedPhone = (phone: string): string => phone.slice(0, 3) + "****" + phone.slice(-4);

export const registrationExpired = (): never => fail(409, "REGISTRATION_EXPIRED");

export function bearerOf(c: DevCtx): string | null {
  const header = c.req.header("authorization") ?? "";
  return header.startsWith("Bearer ") ? header.slice("Bearer ".length) : null;
}

/**
 * The session of the request's registration ticket. Unless `anyState`, the session must still be
 * open and unexpired; a ticket that names no session is "REGISTRATION_EXPIRED" too.
 */
export function sessionByTicket(
  ctx: DevContext,
  c: DevCtx,
  options: { anyState?: boolean } = {},
): DevRegistrationSession {
  const ticket = bearerOf(c);
  if (ticket === null || !ticket.startsWith(ticketPrefixes.registration)) return registrationExpired();
  const digest = digestOf(ticket);
  const session = [...ctx.state.registrationSessions.values()].find((s) => s.ticketDigest === digest);
  if (session === undefined) return registrationExpired();
  if (options.anyState !== true && (session.state !== "open" || ctx.now() >= session.expiresAt)) {
    return registrationExpired();
  }
  return session;
}

/** The session named in the path, which must be the ticket's own. */
export function pathSession(
  ctx: DevContext,
  c: DevCtx,
  options: { anyState?: boolean } = {},
): DevRegistrationSession {
  const session = sessionByTicket(ctx, c, options);
  if (session.id !== c.req.param("id")) fail(404, "RESOURCE_UNAVAILABLE");
  return session;
}

/** The session must hold a verification receipt (phone and invitation proved). */
export function requireReceipt(session: DevRegistrationSession): void {
  if (session.receiptDigest === null) fail(409, "VERIFICATION_REQUIRED");
}

/** A body with exactly these members, else 400 "VALIDATION_FAILED". */
export function exactMembers(body: Record<string, unknown>, members: readonly string[]): void {
  const keys = Object.keys(body);
  if (keys.length !== members.length || !members.every((member) => keys.includes(member))) {
    fail(400, "VALIDATION_FAILED");
  }
}
