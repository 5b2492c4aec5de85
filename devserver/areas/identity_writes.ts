// The checks of the card writes to a sport identity: text fields, pictures, gear and the level.
import type { DevContext } from "../context";
import { fail } from "../errors";
import { checkStoredTexts, refuseUnstorableTexts } from "../text_fields";
import type { DevAccount, DevIdentity, DevSport } from "./account_store";
import type { DevGearCategory } from "./admission_catalog";

/**
 * Keyed by the member name in the request body; field is the identity property it writes. A PATCH
 * key that is neither here nor handled by its own branch is refused.
 */
const textLimits: ReadonlyMap<string, { max: number; field: "displayName" | "signature" | "city" }> = new Map(
  [
    ["display_name", { max: 16, field: "displayName" }],
    ["signature", { max: 120, field: "signature" }],
    ["city", { max: 40, field: "city" }],
  ] as const,
);
const maxTags = 8;
const maxTagLength = 12;
const maxCovers = 5;
/**
 * Counts code points, not UTF-16 units: an emoji such as U+1F3F8 counts 1 here, while its length
 * is 2.
 */
const units = (text: string) => [...text].length;
const invalid = (): never => fail(400, "PROFILE_INVALID");

const gearLimits: Readonly<Record<DevGearCategory, number>> = { racket: 3, string: 2, shoe: 1 };
const weightClasses: ReadonlySet<string> = new Set(["3U", "4U", "5U"]);
const gearMembers = ["slot", "category", "catalog_item_id", "brand", "model", "spec", "tension"];

/** The self-assessed levels of a sport, one decimal each. */
function levelsOf(sport: DevSport): string[] {
  // First level and number of half steps: tennis runs from 1.5 to 1.5 + 0.5 × 11 = 7.0, badminton
  // from 1.0 to 9.0. The fixed decimal makes "2.0" a level and "2" none.
  const [from, count] = sport === "tennis" ? [1.5, 12] : [1.0, 17];
  return Array.from({ length: count }, (_, i) => (from + 0.5 * i).toFixed(1));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function ownAsset(ctx: DevContext, account: DevAccount, assetId: unknown): string {
  // An asset that does not exist yields undefined for its owner, so it gets the same answer as one
  // belonging to another account.
  if (typeof assetId !== "string" || ctx.state.media.get(assetId)?.ownerId !== account.id)
    fail(409, "MEDIA_UNAVAILABLE");
  return assetId as string;
}

/**
 * Applies an identity PATCH: any of the text fields and the pictures. Everything is checked before
 * anything changes, so a refused write changes nothing.
 */
export function applyIdentityPatch(
  ctx: DevContext,
  account: DevAccount,
  identity: DevIdentity,
  body: Record<string, unknown>,
): void {
  const entries = Object.entries(body);
  if (entries.length === 0) invalid();
  // Each branch checks its value and then queues the assignment. Assigning inside the loop would
  // leave earlier keys changed when a later one is refused.
  const changes: (() => void)[] = [];
  for (const [key, value] of entries) {
    if (key !== "avatar_asset_id" && key !== "covers") checkStoredTexts(value);
    if (key === "personal_tags") {
      // An empty list passes and clears the tags. Tags are kept as sent, outer spaces included,
      // and those spaces count towards the 12.
      const valid =
        Array.isArray(value) &&
        value.length <= maxTags &&
        value.every((tag) => typeof tag === "string" && tag.trim() !== "" && units(tag) <= maxTagLength);
      if (!valid) invalid();
      changes.push(() => {
        identity.personalTags = [...(value as string[])];
      });
    } else if (key === "avatar_asset_id") {
      const assetId = ownAsset(ctx, account, value);
      changes.push(() => {
        identity.avatarId = assetId;
      });
    } else if (key === "covers") {
      // Covers can be replaced but not emptied through this route: the list holds one to five.
      if (!Array.isArray(value) || value.length < 1 || value.length > maxCovers) invalid();
      const covers = (value as unknown[]).map((cover) => {
        if (!isRecord(cover) || Object.keys(cover).some((k) => k !== "asset_id" && k !== "focus_y"))
          return invalid();
        const focus = cover["focus_y"];
        // Both ends, -1 and 1, are allowed. A cover without focus_y is refused, since undefined is
        // not a number.
        if (typeof focus !== "number" || !Number.isFinite(focus) || focus < -1 || focus > 1) invalid();
        return { assetId: ownAsset(ctx, account, cover["asset_id"]), focusY: focus as number };
      });
      // The same asset may not appear twice: two covers sharing one id give a set of size 1
      // against a length of 2.
      if (new Set(covers.map((cover) => cover.assetId)).size !== covers.length) invalid();
      changes.push(() => {
        identity.covers = covers;
      });
    } else {
      const limit = textLimits.get(key);
      // The limit is tested first, so an unknown key ends here before its max is read. Only the
      // name must hold more than white space; an empty city or bio passes.
      const valid =
        limit !== undefined &&
        typeof value === "string" &&
        units(value) <= limit.max &&
        (key !== "display_name" || value.trim() !== "");
      if (!valid) invalid();
      // A bio of white space alone is no bio, as the card editor sends it: others would see a blank.
      const text = key === "signature" && (value as string).trim() === "" ? "" : (value as string);
      changes.push(() => {
        identity[limit!.field] = text;
      });
    }
  }
  // Every check has passed by now, and what remains are plain assignments.
  for (const change of changes) change();
}

/**
 * Blank means no tension given. Otherwise one number or two split by a slash, each within the
 * sport's range: "26 / 28 lbs" becomes "26/28", and both parts lie within badminton's 15 to 35.
 * "24-26" is refused, as the dash leaves a part that is no number.
 */
function tensionValid(sport: DevSport, tension: string): boolean {
  if (tension.trim() === "") return true;
  const parts = tension
    .toUpperCase()
    .replace(/磅|LBS| /g, "")
    .split("/");
  const [low, high] = sport === "tennis" ? [30, 75] : [15, 35];
  return (
    parts.length <= 2 &&
    parts.every((part) => /^\d+(?:\.\d+)?$/.test(part) && Number(part) >= low && Number(part) <= high)
  );
}

/** The identity's gear after a PUT of its equipment, checked row by row. */
export function checkedCardEquipment(
  ctx: DevContext,
  sport: DevSport,
  body: Record<string, unknown>,
): Record<string, unknown>[] {
  if (Object.keys(body).some((key) => key !== "equipment" && key !== "catalog_version")) invalid();
  // Checked before any row, so gear picked from another catalog version gets the conflict answer
  // rather than a complaint about a single item.
  if (body["catalog_version"] !== ctx.state.equipmentCatalog.version) fail(409, "CATALOG_CHANGED");
  const rows = body["equipment"];
  const gearInvalid = (): never => fail(400, "EQUIPMENT_INVALID");
  if (!Array.isArray(rows)) return gearInvalid();
  const counts: Record<DevGearCategory, number> = { racket: 0, string: 0, shoe: 0 };
  const slots = new Set<string>();
  const variants = new Set<string>();
  return rows.map((row) => {
    if (!isRecord(row) || Object.keys(row).some((key) => !gearMembers.includes(key))) return gearInvalid();
    const { slot, category, catalog_item_id: itemId, brand, model, spec, tension } = row;
    if (typeof slot !== "string" || slot === "" || slots.has(slot)) return gearInvalid();
    slots.add(slot);
    if (category !== "racket" && category !== "string" && category !== "shoe") return gearInvalid();
    counts[category] += 1;
    // The row is counted first, so a second string passes at 2 and a third is refused at 3.
    if (counts[category] > gearLimits[category]) gearInvalid();
    for (const text of [brand, model, spec, tension]) if (typeof text !== "string") gearInvalid();
    refuseUnstorableTexts("EQUIPMENT_INVALID", brand, model, spec, tension);
    if ((brand as string).trim() === "" || (model as string).trim() === "") gearInvalid();
    // Only strings carry a tension; a racket or shoe must send exactly "", not blanks.
    if (category === "string" ? !tensionValid(sport, tension as string) : tension !== "") gearInvalid();
    if (sport === "badminton" && category === "racket" && spec !== "" && !weightClasses.has(spec as string))
      gearInvalid();
    // A null id marks gear typed in by hand, which skips the catalog. Any other value must name an
    // enabled item of the same sport and category.
    if (itemId !== null) {
      const entry = ctx.state.equipmentCatalog.items.find((candidate) => candidate.id === itemId);
      if (entry === undefined || !entry.enabled || entry.sport !== sport || entry.category !== category)
        fail(409, "CATALOG_ITEM_UNAVAILABLE");
    }
    // The slot is left out, so moving the same gear to another slot is still a duplicate. With a
    // catalog id, brand and model do not count; two strings of one item at "26" and "27" differ by
    // tension and both stay.
    const variant = JSON.stringify([category, itemId ?? `${brand}\n${model}`, spec, tension]);
    if (variants.has(variant)) fail(409, "EQUIPMENT_DUPLICATE");
    variants.add(variant);
    return { slot, category, catalog_item_id: itemId, brand, model, spec, tension };
  });
}

export function checkedLevel(sport: DevSport, body: Record<string, unknown>): string {
  const level = body["level"];
  // The body must hold level and nothing else, written exactly as one of the sport's steps.
  if (Object.keys(body).length !== 1 || typeof level !== "string" || !levelsOf(sport).includes(level))
    invalid();
  return level as string;
}
