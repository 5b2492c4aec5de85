// The account's settings that live on the server: notification preferences with the quiet window,
// discovery of the active identity and each identity's card visibility; and the settings seeds
// (quiet hours on, two blocked accounts, the tennis card hidden, the age not shown, the demo
// accounts' consents).
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { demoIds } from "../seed/accounts";
import { composePlayerAccount } from "../seed/compose_extras";
import { isoTime } from "../tokens";
import { type DevAccount, identitiesOf } from "./account_store";
import { legalDocumentJson } from "./admission_legal";
import { cardVisibilityOf } from "./identity_exposure";
import { callerAccount } from "./me";
import {
  ceilings,
  type DevDiscovery,
  defineDiscoveryStore,
  discoveryJson,
  discoveryOf,
} from "./profile_discovery";

/**
 * The quiet window is held in minutes of the day, from 0 to 1439. The start may be larger than the
 * end, which means a window over midnight: 1380 to 480 runs from 23:00 to 08:00. The two may not
 * be equal.
 */
export interface DevNoticePreferences {
  version: number;
  chat: boolean;
  interact: boolean;
  activity: boolean;
  system: boolean;
  quiet: boolean;
  quietStart: number;
  quietEnd: number;
}

declare module "../state" {
  interface DevState {
    noticePreferences: Map<string, DevNoticePreferences>;
  }
}

/**
 * Serves both as the list of boolean keys a patch may carry and as the loop that copies them. The
 * const assertion keeps the names literal, so notices[flag] is typed as a boolean field.
 */
const noticeFlags = ["chat", "interact", "activity", "system", "quiet"] as const;

/**
 * Creates the default row on first use, so even a read stores one. It returns the stored object
 * itself, not a copy: the patch route changes that object and needs no further set.
 */
function noticesOf(ctx: DevContext, account: DevAccount): DevNoticePreferences {
  let notices = ctx.state.noticePreferences.get(account.id);
  if (notices === undefined) {
    notices = {
      version: 0,
      chat: true,
      interact: true,
      activity: true,
      system: true,
      quiet: false,
      quietStart: 1380,
      quietEnd: 480,
    };
    ctx.state.noticePreferences.set(account.id, notices);
  }
  return notices;
}

const noticesJson = (notices: DevNoticePreferences) => ({
  version: notices.version,
  chat: notices.chat,
  interact: notices.interact,
  activity: notices.activity,
  system: notices.system,
  quiet: notices.quiet,
  quiet_start: notices.quietStart,
  quiet_end: notices.quietEnd,
});

/**
 * Fractions, NaN and numeric strings are refused as well as numbers out of range: 1439 passes,
 * 1440 does not.
 */
const isMinute = (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 1439;

/**
 * Works on accounts and identities that other seeds have stored. A missing tennis identity or demo
 * account is skipped without an error.
 */
function seedSettings(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin").account;
  const restricted = demoIds(ctx, "restricted").account;
  // Unlike the row noticesOf would create, this one has quiet on and starts at version 1, so a
  // first change to it is checked against 1 rather than 0.
  ctx.state.noticePreferences.set(lin, {
    version: 1,
    chat: true,
    interact: true,
    activity: true,
    system: true,
    quiet: true,
    quietStart: 1380,
    quietEnd: 480,
  });
  // Two players Lin blocked through the screens: one whose account is restricted since, one still playing.
  ctx.state.blocks.add(`${lin}>${restricted}`);
  // The key is directional, blocker before blocked; the reverse pair would be a different entry.
  ctx.state.blocks.add(`${lin}>${composePlayerAccount(ctx, "赵墨白")}`);
  // The settings show what a hidden card turns off.
  const tennis = ctx.state.identities.get(demoIds(ctx, "lin").identity("tennis"));
  if (tennis !== undefined) tennis.visible = false;
  ctx.state.privacy.set(lin, { version: 0, showAge: false, allowGreeting: true });
  // The demo accounts accepted the documents in force two weeks before the seed.
  const acceptedAt = isoTime(ctx.now() - 14 * 86_400_000);
  for (const label of ["lin", "zhou"]) {
    const account = ctx.state.accounts.get(demoIds(ctx, label).account);
    if (account === undefined) continue;
    // Replaces the whole consent list with one entry for each legal document stored at this
    // moment. Id, version and hash come from legalDocumentJson, so that a consent agrees with the
    // document's JSON form.
    account.consents = ctx.state.legalDocuments.map((document) => {
      const json = legalDocumentJson(document);
      return {
        document_id: json["document_id"],
        version: json["version"],
        content_sha256: json["content_sha256"],
        accepted_at: acceptedAt,
      };
    });
  }
  // The returned rows are not used here; the calls are made for what discoveryOf does itself. Only
  // accounts and identities present when this seed runs are visited.
  for (const account of ctx.state.accounts.values()) {
    for (const identity of identitiesOf(ctx, account)) discoveryOf(ctx, identity.id);
  }
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("noticePreferences", () => new Map());
  defineDiscoveryStore(ctx);
  ctx.defineStore("cardVisibility", () => new Map());
  ctx.seed("demo", () => seedSettings(ctx));

  api.get("/v1/me/notification-preferences", (c) =>
    c.json(noticesJson(noticesOf(ctx, callerAccount(ctx, c)))),
  );

  api.patch("/v1/me/notification-preferences", (c) => {
    const account = callerAccount(ctx, c);
    // The scope names the account, which keeps one account's repeated requests apart from
    // another's. Reading, checking and changing the row all happen inside the callback.
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const notices = noticesOf(ctx, account);
      ctx.checkVersion(c, notices.version);
      const body = ctx.body(c);
      const entries = Object.entries(body);
      // A single unknown key or wrongly typed value refuses the whole patch. Since every is true
      // for an empty list, the length test below is what stops an empty body from raising the
      // version.
      const valid = entries.every(([key, value]) =>
        key === "quiet_start" || key === "quiet_end"
          ? isMinute(value)
          : (noticeFlags as readonly string[]).includes(key) && typeof value === "boolean",
      );
      if (entries.length === 0 || !valid) fail(400, "VALIDATION_FAILED");
      // A patch may send one end alone, so the stored other end fills the gap before the
      // comparison. With 1380 to 480 stored, sending just quiet_start 480 gives 480 and 480 and is
      // refused.
      const start = (body["quiet_start"] as number | undefined) ?? notices.quietStart;
      const end = (body["quiet_end"] as number | undefined) ?? notices.quietEnd;
      if (start === end) fail(400, "INVALID_QUIET_WINDOW");
      // No refusal follows from here on, so a rejected patch leaves the row untouched. The typeof
      // test skips absent flags yet still stores false, which a truthiness test would drop.
      for (const flag of noticeFlags) {
        const value = body[flag];
        if (typeof value === "boolean") notices[flag] = value;
      }
      notices.quietStart = start;
      notices.quietEnd = end;
      // Goes up once for each accepted patch, even when the values sent equal the stored ones.
      notices.version += 1;
      return c.json(noticesJson(notices));
    });
  });

  api.patch("/v1/me/discovery", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const body = ctx.body(c);
      // The client must name the identity it was editing. If the active identity has been switched
      // since, the change is refused instead of landing on the other identity's settings.
      if (body["identity_id"] !== account.activeIdentityId) fail(409, "VERSION_CONFLICT");
      const discovery = discoveryOf(ctx, account.activeIdentityId);
      ctx.checkVersion(c, discovery.revision);
      // identity_id only addresses the row, so a body with nothing else counts as empty and is
      // refused below.
      const entries = Object.entries(body).filter(([key]) => key !== "identity_id");
      const valid = entries.every(([key, value]) =>
        key === "ceiling"
          ? typeof value === "string" && ceilings.has(value)
          : (key === "searchable" || key === "matching") && typeof value === "boolean",
      );
      if (entries.length === 0 || !valid) fail(400, "VALIDATION_FAILED");
      // The casts and the final else rely on the validation above, which lets just ceiling,
      // searchable and matching through. A new key needs a branch here as well, or its value would
      // go into matching.
      for (const [key, value] of entries) {
        if (key === "ceiling") discovery.ceiling = value as DevDiscovery["ceiling"];
        else if (key === "searchable") discovery.searchable = value as boolean;
        else discovery.matching = value as boolean;
      }
      discovery.revision += 1;
      return c.json(discoveryJson(ctx, account));
    });
  });

  // The row's version is the identity's: a visibility change is a change of the identity's settings.
  api.patch("/v1/me/identities/:identity/card-visibility", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      // The search covers the caller's own identities alone, so someone else's identity id gets
      // the same 404 as an unknown one.
      const identity = identitiesOf(ctx, account).find((row) => row.id === c.req.param("identity"));
      if (identity === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
      ctx.checkVersion(c, identity.version);
      const entries = Object.entries(ctx.body(c));
      const known = new Set(["visible", "show_city", "show_equipment"]);
      if (
        entries.length === 0 ||
        entries.some(([key, value]) => !known.has(key) || typeof value !== "boolean")
      )
        fail(400, "VALIDATION_FAILED");
      // The card's settings live in two places: visible on the identity, the city and equipment
      // switches on this separate object. Both are changed in place and share identity.version as
      // their version.
      const visibility = cardVisibilityOf(ctx, identity);
      for (const [key, value] of entries) {
        if (key === "visible") identity.visible = value as boolean;
        else if (key === "show_city") visibility.showCity = value as boolean;
        else visibility.showEquipment = value as boolean;
      }
      identity.version += 1;
      return c.json({
        id: identity.id,
        visible: identity.visible,
        show_city: visibility.showCity,
        show_equipment: visibility.showEquipment,
        version: identity.version,
      });
    });
  });
}
