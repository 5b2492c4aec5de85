// Registration sessions: opening one for a phone number, discarding it, the SMS challenge and the two
// verifications (the SMS code, then the invitation code). No SMS is sent anywhere: in development the
// code is printed on this server's console, and in test mode a test control reads it.
import { randomInt } from "node:crypto";
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { rateLimited } from "../rate_limits";
import { invitationLines, seedInvitations } from "../seed/invitations";
import { isoTime } from "../tokens";
import { accountByPhone } from "./account_store";
import { devClientAppId } from "./auth";
import { checkCodeGuess, countWrongCode, definePhoneLimits, takeSms } from "./registration_limits";
import {
  challengeTtlMs,
  type DevRegistrationSession,
  defineRegistrationStores,
  digestOf,
  exactMembers,
  maskedPhone,
  maxChallenges,
  maxCodeAttempts,
  newTicket,
  pathSession,
  registrationTtlMs,
  resendAfterMs,
  ticketPrefixes,
} from "./registration_store";

export const processingNoticeVersion = "V1.0.0-HK.2";

const registrationPhone = /^1[3-9][0-9]{9}$/;
const digestForm = /^[0-9a-f]{64}$/;
const codeForm = /^[0-9]{6}$/;
const inviteForm = /^[0-9]{12}$/;

const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, "0");

function checkConsent(value: unknown): void {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(400, "VALIDATION_FAILED");
  const consent = value as Record<string, unknown>;
  const digest = consent["content_sha256"];
  if (consent["accepted"] !== true || typeof digest !== "string" || !digestForm.test(digest)) {
    fail(400, "VALIDATION_FAILED");
  }
  if (consent["version"] !== processingNoticeVersion) fail(409, "CONSENT_VERSION_CHANGED");
}

function openSession(ctx: DevContext, body: Record<string, unknown>): Record<string, unknown> {
  exactMembers(body, ["phone", "hong_kong_consent", "client_app_id"]);
  const phone = body["phone"];
  if (
    typeof phone !== "string" ||
    !registrationPhone.test(phone) ||
    body["client_app_id"] !== devClientAppId
  ) {
    fail(400, "VALIDATION_FAILED");
  }
  checkConsent(body["hong_kong_consent"]);
  const { ticket, digest } = newTicket(ticketPrefixes.registration);
  const session: DevRegistrationSession = {
    id: ctx.newId(),
    ticketDigest: digest,
    phone,
    expiresAt: ctx.now() + registrationTtlMs,
    state: "open",
    challenges: [],
    phoneTicketDigest: null,
    receiptDigest: null,
    inviteCode: null,
    images: new Map(),
    accountId: null,
  };
  ctx.state.registrationSessions.set(session.id, session);
  return {
    registration_session_id: session.id,
    registration_ticket: ticket,
    expires_at: isoTime(session.expiresAt),
    next: "phone_verification",
  };
}

function sendChallenge(ctx: DevContext, session: DevRegistrationSession, body: Record<string, unknown>) {
  exactMembers(body, ["phone", "purpose"]);
  if (body["purpose"] !== "register" || typeof body["phone"] !== "string") fail(400, "VALIDATION_FAILED");
  if (
    body["phone"] !== session.phone ||
    session.phoneTicketDigest !== null ||
    session.receiptDigest !== null
  ) {
    fail(409, "VERIFICATION_REQUIRED");
  }
  const now = ctx.now();
  const last = session.challenges.at(-1);
  // A session's challenges are spent for its life; a new registration starts with its own.
  if (session.challenges.length >= maxChallenges) rateLimited(session.expiresAt - now, "SMS_LIMIT_REACHED");
  if (last !== undefined && now < last.resendAfter) rateLimited(last.resendAfter - now);
  takeSms(ctx, session.phone);
  const challenge = {
    id: ctx.newId(),
    code: sixDigits(),
    expiresAt: now + challengeTtlMs,
    resendAfter: now + resendAfterMs,
    attempts: 0,
  };
  session.challenges.push(challenge);
  ctx.state.smsOutbox.push({
    sessionId: session.id,
    phone: session.phone,
    challengeId: challenge.id,
    code: challenge.code,
    at: now,
  });
  if (!ctx.testMode) {
    process.stdout.write(`devserver: SMS code for ${maskedPhone(session.phone)}: ${challenge.code}\n`);
  }
  return {
    challenge_id: challenge.id,
    delivery_state: "accepted",
    expires_at: isoTime(challenge.expiresAt),
    resend_after: isoTime(challenge.resendAfter),
  };
}

/** The answer to a verification: the masked phone, the session's expiry, the next step and its ticket. */
function verified(session: DevRegistrationSession, next: string, ticket: Record<string, string>) {
  return {
    phone_masked: maskedPhone(session.phone),
    expires_at: isoTime(session.expiresAt),
    next,
    ...ticket,
  };
}

function verifyCode(ctx: DevContext, session: DevRegistrationSession, body: Record<string, unknown>) {
  const challenge = session.challenges.at(-1);
  // Only the last challenge counts, and only while it is fresh and not guessed at too often.
  if (
    challenge === undefined ||
    challenge.id !== body["challenge_id"] ||
    ctx.now() >= challenge.expiresAt ||
    challenge.attempts >= maxCodeAttempts
  ) {
    return fail(409, "VERIFICATION_EXPIRED");
  }
  checkCodeGuess(ctx, session.phone);
  const code = body["code"];
  if (typeof code !== "string" || !codeForm.test(code) || code !== challenge.code) {
    challenge.attempts += 1;
    countWrongCode(ctx, session.phone);
    return fail(400, "VERIFICATION_INVALID");
  }
  if (accountByPhone(ctx, session.phone) !== undefined) fail(409, "PHONE_UNAVAILABLE");
  const { ticket, digest } = newTicket(ticketPrefixes.phoneVerification);
  session.phoneTicketDigest = digest;
  return verified(session, "invite_verification", { phone_verification_ticket: ticket });
}

/** An invitation that may still admit this phone, or the refusal. */
export function usableInvitation(ctx: DevContext, code: unknown, phone: string) {
  const invitation = typeof code === "string" ? ctx.state.invitations.get(code) : undefined;
  if (invitation === undefined) return fail(400, "INVITE_INVALID");
  if (invitation.revoked) fail(409, "INVITE_EXPIRED");
  if (invitation.uses >= invitation.maxUses) fail(409, "INVITE_EXHAUSTED");
  if (invitation.phone !== null && invitation.phone !== phone) fail(403, "PRIVATE_INVITE_REQUIRED");
  return invitation;
}

function verifyInvite(ctx: DevContext, session: DevRegistrationSession, body: Record<string, unknown>) {
  const phoneTicket = body["phone_verification_ticket"];
  if (
    session.phoneTicketDigest === null ||
    typeof phoneTicket !== "string" ||
    digestOf(phoneTicket) !== session.phoneTicketDigest
  ) {
    return fail(409, "VERIFICATION_EXPIRED");
  }
  const code = body["invite_code"];
  if (typeof code !== "string" || !inviteForm.test(code)) return fail(400, "INVITE_INVALID");
  usableInvitation(ctx, code, session.phone);
  const { ticket, digest } = newTicket(ticketPrefixes.receipt);
  session.receiptDigest = digest;
  session.phoneTicketDigest = null;
  session.inviteCode = code;
  return verified(session, "registration", { verification_receipt: ticket });
}

export function register(api: DevApi, ctx: DevContext): void {
  defineRegistrationStores(ctx);
  definePhoneLimits(ctx);
  ctx.seed("demo", () => seedInvitations(ctx));
  ctx.addSeedHint("demo", invitationLines);

  api.post("/v1/registration-sessions", (c) =>
    ctx.idempotent(c, "registration-sessions", () => c.json(openSession(ctx, ctx.body(c)), 201)),
  );

  api.delete("/v1/registration-sessions/:id", (c) => {
    const session = pathSession(ctx, c, { anyState: true });
    return ctx.idempotent(c, `registration:${session.id}`, () => {
      if (session.state === "open") {
        session.state = "cancelled";
        for (const assetId of session.images.keys()) ctx.state.media.delete(assetId);
        session.images.clear();
      }
      return c.body(null, 204);
    });
  });

  api.post("/v1/registration-sessions/:id/phone-challenges", (c) => {
    const session = pathSession(ctx, c);
    return ctx.idempotent(c, `registration:${session.id}`, () =>
      c.json(sendChallenge(ctx, session, ctx.body(c)), 201),
    );
  });

  api.post("/v1/registration-sessions/:id/phone-verifications", (c) => {
    const session = pathSession(ctx, c);
    return ctx.idempotent(c, `registration:${session.id}`, () => {
      const body = ctx.body(c);
      if ("challenge_id" in body) {
        exactMembers(body, ["challenge_id", "code"]);
        return c.json(verifyCode(ctx, session, body));
      }
      exactMembers(body, ["phone_verification_ticket", "invite_code"]);
      return c.json(verifyInvite(ctx, session, body));
    });
  });

  if (ctx.testMode) {
    // The codes a real SMS service would have texted, newest last; `?phone=` narrows to one number.
    api.get(`${controlBase}/sms-codes`, (c) => {
      const phone = c.req.query("phone");
      const items = ctx.state.smsOutbox.filter((sms) => phone === undefined || sms.phone === phone);
      return c.json({ items: items.map((sms) => ({ ...sms })) });
    });
  }
}
