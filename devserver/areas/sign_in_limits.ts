// Wrong passwords a sign-in may try, on the server clock: per phone number (so guessing one account's
// password stops), and per address across numbers (so one caller cannot walk through many accounts).
// Past either, every sign-in of that number or from that address, right or wrong, answers 429
// "RATE_LIMITED" until the oldest miss leaves the window.
import type { DevContext } from "../context";
import type { DevCtx } from "../env";
import { rateLimited, windowReopensIn } from "../rate_limits";

export const signInWindowMs = 15 * 60 * 1000;
export const maxWrongPasswordsPerPhone = 5;
export const maxWrongPasswordsPerAddress = 20;

declare module "../state" {
  interface DevState {
    /** "phone:N" or "address:A" → when each wrong password came, oldest first. */
    wrongPasswords: Map<string, number[]>;
  }
}

export function defineSignInLimits(ctx: DevContext): void {
  ctx.defineStore("wrongPasswords", () => new Map());
}

/** The caller's address; an in-process call has none and counts as one caller. */
export function callerAddress(c: DevCtx): string {
  return c.env?.incoming?.socket?.remoteAddress ?? "in-process";
}

const keys = (phone: string, address: string) => [`phone:${phone}`, `address:${address}`] as const;

/** The misses of a key still inside the window; a key with none left is forgotten. */
function recent(ctx: DevContext, key: string): number[] {
  const since = ctx.now() - signInWindowMs;
  const misses = (ctx.state.wrongPasswords.get(key) ?? []).filter((at) => at > since);
  if (misses.length === 0) ctx.state.wrongPasswords.delete(key);
  else ctx.state.wrongPasswords.set(key, misses);
  return misses;
}

/** 429 "RATE_LIMITED" while the number or the address has used up its wrong passwords, until both have room. */
export function checkSignInAllowed(ctx: DevContext, phone: string, address: string): void {
  const [byPhone, byAddress] = keys(phone, address);
  const wait = Math.max(
    windowReopensIn(recent(ctx, byPhone), maxWrongPasswordsPerPhone, signInWindowMs, ctx.now()),
    windowReopensIn(recent(ctx, byAddress), maxWrongPasswordsPerAddress, signInWindowMs, ctx.now()),
  );
  if (wait > 0) rateLimited(wait);
}

export function countWrongPassword(ctx: DevContext, phone: string, address: string): void {
  for (const key of keys(phone, address)) ctx.state.wrongPasswords.set(key, [...recent(ctx, key), ctx.now()]);
}

/** A right password clears its number's misses; the address keeps its own, as one account's owner could
 * otherwise sign in between guesses at others. */
export function clearWrongPasswords(ctx: DevContext, phone: string): void {
  ctx.state.wrongPasswords.delete(keys(phone, "")[0]);
}
