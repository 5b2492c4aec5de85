// Sessions: sign-in, token rotation and signing out of the current session.
import * as v from "valibot";
import { id, timestamp } from "../common";
import { route } from "../route";

/** An access and refresh token pair with their expiry times. */
const tokens = {
  id,
  access_token: v.pipe(v.string(), v.regex(/^at_[A-Za-z0-9_-]{43}$/)),
  refresh_token: v.pipe(v.string(), v.regex(/^rt_[A-Za-z0-9_-]{43}$/)),
  expires_at: timestamp,
  refresh_expires_at: timestamp,
};

/**
 * `tokens` is a plain record of fields so that it can be spread: signing in adds `account_id`,
 * while a rotation answers the pair alone, so a client must keep the account id from its sign-in.
 * Both of those routes set `auth` to "none" because the proof travels in the body. A rotation
 * takes any string as `refresh_token`, without the "rt_" pattern the answers are held to. The
 * client has to store the new pair, since sending the spent token again ends the session. Signing
 * out is the one route here where the idempotency key is optional.
 */
export const sessionRoutes = [
  route({
    method: "POST",
    path: "/v1/auth/sessions",
    summary: "Signs in with a phone number and password; answers a new session's tokens.",
    auth: "none",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ phone: v.string(), password: v.string(), client_app_id: v.string() }),
    answers: { 201: v.object({ ...tokens, account_id: id }) },
    errors: {
      401: ["INVALID_CREDENTIALS", "SESSION_EXPIRED"],
      403: ["ACCOUNT_SUSPENDED"],
      429: ["RATE_LIMITED"],
    },
    limit:
      "5 wrong passwords per phone number, or 20 from one caller address, in a rolling 15 minutes: past either, every sign-in of that number or from that address, right or wrong, answers 429 until the oldest miss is 15 minutes old.",
    rules: ["client_app_id is this client's own app id; any other is refused with 400 VALIDATION_FAILED."],
  }),
  route({
    method: "POST",
    path: "/v1/auth/session-refreshes",
    summary: "Rotates a session's refresh token; answers the new pair (a spent token ends the session).",
    auth: "none",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ refresh_token: v.string() }),
    answers: { 200: v.object(tokens) },
    errors: { 401: ["SESSION_EXPIRED"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/auth/sessions/current",
    summary: "Signs the current session out.",
    headers: { idempotencyKey: "optional" },
    answers: { 204: null },
  }),
];
