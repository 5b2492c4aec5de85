// The caller's sport identities: the list with the owner-media check, and edits of one text field.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { checkStoredTexts } from "../text_fields";
import { type DevIdentity, identitiesOf, identityJson } from "./account_store";
import { callerAccount } from "./me";

const textLimits: ReadonlyMap<string, { max: number; field: "displayName" | "signature" | "city" }> = new Map(
  [
    ["display_name", { max: 16, field: "displayName" }],
    ["signature", { max: 120, field: "signature" }],
    ["city", { max: 40, field: "city" }],
  ] as const,
);
const maxTags = 8;
const maxTagLength = 12;

const units = (text: string) => [...text].length;

function applyEdit(identity: DevIdentity, key: string, value: unknown): void {
  checkStoredTexts(value);
  if (key === "personal_tags") {
    const valid =
      Array.isArray(value) &&
      value.length <= maxTags &&
      value.every((tag) => typeof tag === "string" && tag.trim() !== "" && units(tag) <= maxTagLength);
    if (!valid) fail(400, "PROFILE_INVALID");
    identity.personalTags = [...(value as string[])];
    return;
  }
  const limit = textLimits.get(key);
  const valid =
    limit !== undefined &&
    typeof value === "string" &&
    units(value) <= limit.max &&
    (key !== "display_name" || value.trim() !== "");
  if (!valid) fail(400, "PROFILE_INVALID");
  identity[limit.field] = value;
}

export function register(api: DevApi, ctx: DevContext): void {
  api.get("/v1/me/identities", (c) => {
    const account = callerAccount(ctx, c);
    const identities = identitiesOf(ctx, account);
    // Every avatar and cover must be the caller's own stored picture.
    const verified = identities.every((identity) =>
      [identity.avatarId, ...identity.covers.map((cover) => cover.assetId)].every(
        (assetId) => ctx.state.media.get(assetId)?.ownerId === account.id,
      ),
    );
    return c.json({
      owner_media_verified: verified,
      items: identities.map((identity) => identityJson(ctx, identity)),
    });
  });

  api.patch("/v1/me/identities/:id", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const identity = ctx.state.identities.get(c.req.param("id"));
      if (identity === undefined || identity.accountId !== account.id) fail(404, "RESOURCE_UNAVAILABLE");
      ctx.checkVersion(c, identity.version);
      const entries = Object.entries(ctx.body(c));
      const [entry] = entries;
      if (entry === undefined || entries.length !== 1) fail(400, "PROFILE_INVALID");
      applyEdit(identity, entry[0], entry[1]);
      identity.version += 1;
      return c.json(identityJson(ctx, identity));
    });
  });
}
