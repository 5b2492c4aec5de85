// The own birthday as "/v1/me/profile-settings?field=birthday" reads it and "PATCH
// /v1/me/profile-settings" corrects it: at most once a year, never to an age under 18 on the
// server's day. Test mode can accept the next correction and keep the old date.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { demoIds } from "../seed/accounts";
import type { DevAccount } from "./account_store";
import { callerAccount } from "./me";

interface BirthdaySetting {
  version: number;
  /** The first day a change is allowed again; null for no wait. */
  nextEdit: string | null;
}

declare module "../state" {
  interface DevState {
    birthdaySettings: Map<string, BirthdaySetting>;
    /** Test mode: the next accepted correction answers as saved but keeps the old date. */
    birthdayKeepOld: { next: boolean };
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SHANGHAI_MS = 8 * 3600 * 1000;

/** The server's calendar day in China. */
export function serverDay(ctx: DevContext): string {
  return new Date(ctx.now() + SHANGHAI_MS).toISOString().slice(0, 10);
}

function parseDay(text: unknown): { year: number; month: number; day: number } | null {
  const match = typeof text === "string" ? DAY.exec(text) : null;
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

function ageOn(
  birth: { year: number; month: number; day: number },
  today: { year: number; month: number; day: number },
): number {
  const before = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (before ? 1 : 0);
}

/** The same day a year on; 29 February becomes 1 March. */
function yearOn(text: string): string {
  const day = parseDay(text)!;
  return new Date(Date.UTC(day.year + 1, day.month - 1, day.day)).toISOString().slice(0, 10);
}

function settingOf(ctx: DevContext, account: DevAccount): BirthdaySetting {
  let setting = ctx.state.birthdaySettings.get(account.id);
  if (setting === undefined) {
    setting = { version: 1, nextEdit: null };
    ctx.state.birthdaySettings.set(account.id, setting);
  }
  return setting;
}

function birthdayJson(ctx: DevContext, account: DevAccount) {
  const setting = settingOf(ctx, account);
  return {
    birth_date: account.birthDate,
    today: serverDay(ctx),
    next_edit: setting.nextEdit,
    version: setting.version,
  };
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("birthdaySettings", () => new Map());
  ctx.defineStore("birthdayKeepOld", () => ({ next: false }));
  // The demo player may correct the date now; the second one only from next year on.
  ctx.seed("demo", () => {
    const zhou = ctx.state.accounts.get(demoIds(ctx, "zhou").account);
    if (zhou !== undefined)
      ctx.state.birthdaySettings.set(zhou.id, { version: 2, nextEdit: yearOn(serverDay(ctx)) });
  });

  api.get("/v1/me/profile-settings", async (c, next) => {
    const field = c.req.query("field");
    if (field === undefined) return next();
    if (field !== "birthday") fail(400, "VALIDATION_FAILED");
    return c.json(birthdayJson(ctx, callerAccount(ctx, c)));
  });

  api.patch("/v1/me/profile-settings", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const setting = settingOf(ctx, account);
      ctx.checkVersion(c, setting.version);
      const body = ctx.body(c);
      const keys = Object.keys(body);
      const birth = parseDay(body["birth_date"]);
      if (keys.length !== 1 || keys[0] !== "birth_date" || birth === null) fail(400, "VALIDATION_FAILED");
      const todayText = serverDay(ctx);
      const today = parseDay(todayText)!;
      if (ageOn(birth!, today) < 18) fail(400, "PROFILE_INVALID");
      if (setting.nextEdit !== null && todayText < setting.nextEdit) fail(400, "PROFILE_INVALID");
      const keepOld = ctx.state.birthdayKeepOld.next;
      ctx.state.birthdayKeepOld.next = false;
      if (!keepOld) {
        account.birthDate = body["birth_date"] as string;
        account.version += 1;
        setting.nextEdit = yearOn(todayText);
        setting.version += 1;
      }
      return c.json(birthdayJson(ctx, account));
    });
  });
}
