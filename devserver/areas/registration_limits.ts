// Per-phone limits that hold across registration sessions: SMS challenges sent, and wrong codes
// guessed, within a rolling window. Without them, opening a new session would reset both counts.
import type { DevContext } from "../context";
import { rateLimited, windowReopensIn } from "../rate_limits";

export const phoneWindowMs = 10 * 60 * 1000;
export const maxSmsPerPhone = 5;
export const maxWrongCodesPerPhone = 10;

interface PhoneActivity {
  sms: number[];
  wrongCodes: number[];
}

declare module "../state" {
  interface DevState {
    phoneActivity: Map<string, PhoneActivity>;
  }
}

export function definePhoneLimits(ctx: DevContext): void {
  ctx.defineStore("phoneActivity", () => new Map());
}

/** The phone's activity inside the window; a phone with none left is forgotten. */
function recent(ctx: DevContext, phone: string): PhoneActivity {
  const since = ctx.now() - phoneWindowMs;
  const known = ctx.state.phoneActivity.get(phone);
  const activity = {
    sms: known?.sms.filter((at) => at > since) ?? [],
    wrongCodes: known?.wrongCodes.filter((at) => at > since) ?? [],
  };
  if (activity.sms.length === 0 && activity.wrongCodes.length === 0) ctx.state.phoneActivity.delete(phone);
  else ctx.state.phoneActivity.set(phone, activity);
  return activity;
}

/** Counts one more SMS for the phone, or 429 "RATE_LIMITED" when its window is full. */
export function takeSms(ctx: DevContext, phone: string): void {
  const activity = recent(ctx, phone);
  const wait = windowReopensIn(activity.sms, maxSmsPerPhone, phoneWindowMs, ctx.now());
  if (wait > 0) rateLimited(wait);
  activity.sms.push(ctx.now());
  ctx.state.phoneActivity.set(phone, activity);
}

/** 429 "RATE_LIMITED" once the phone has guessed wrong too often in the window, whatever the session. */
export function checkCodeGuess(ctx: DevContext, phone: string): void {
  const wait = windowReopensIn(
    recent(ctx, phone).wrongCodes,
    maxWrongCodesPerPhone,
    phoneWindowMs,
    ctx.now(),
  );
  if (wait > 0) rateLimited(wait);
}

export function countWrongCode(ctx: DevContext, phone: string): void {
  const activity = recent(ctx, phone);
  activity.wrongCodes.push(ctx.now());
  ctx.state.phoneActivity.set(phone, activity);
}
