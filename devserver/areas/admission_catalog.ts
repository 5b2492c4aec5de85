// The equipment catalogue that a verified registration reads, and the check of the first-gear rows
// that a registration sends for each new identity.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import type { DevSport } from "./account_store";
import { catalogVersion } from "./profile_settings";
import { requireReceipt, sessionByTicket } from "./registration_store";

export type DevGearCategory = "racket" | "string" | "shoe";

export interface DevCatalogItem {
  id: string;
  sport: DevSport;
  category: DevGearCategory;
  brand: string;
  model: string;
  enabled: boolean;
}

declare module "../state" {
  interface DevState {
    /** Tests may change items or the version to model a catalogue update. */
    equipmentCatalog: { version: number; items: DevCatalogItem[] };
  }
}

const item = (
  id: string,
  sport: DevSport,
  category: DevGearCategory,
  brand: string,
  model: string,
): DevCatalogItem => ({ id, sport, category, brand, model, enabled: true });

export function defaultCatalog(): { version: number; items: DevCatalogItem[] } {
  return {
    version: catalogVersion,
    items: [
      item("bd-racket-lf70", "badminton", "racket", "翎锋", "疾风 70"),
      item("bd-racket-lf88", "badminton", "racket", "翎锋", "破风 88"),
      item("bd-racket-yy5", "badminton", "racket", "云羽", "轻灵 5"),
      item("bd-string-xy65", "badminton", "string", "弦音", "S65"),
      item("bd-string-xy80", "badminton", "string", "弦音", "S80"),
      item("bd-shoe-by2", "badminton", "shoe", "步韵", "轻跃 2"),
      item("tn-racket-wy100", "tennis", "racket", "网翼", "Pro 100"),
      item("tn-racket-wy98", "tennis", "racket", "网翼", "Tour 98"),
      item("tn-string-lx125", "tennis", "string", "力弦", "聚酯 1.25"),
      item("tn-string-lx130", "tennis", "string", "力弦", "多股 1.30"),
      item("tn-shoe-cc3", "tennis", "shoe", "驰场", "硬地 3"),
    ],
  };
}

const limits: Readonly<Record<DevGearCategory, number>> = { racket: 3, string: 2, shoe: 1 };
const weightClasses: ReadonlySet<unknown> = new Set(["3U", "4U", "5U"]);
const rowMembers: ReadonlySet<string> = new Set(["category", "catalog_item_id", "spec", "tension"]);

const invalidGear = (): never => fail(400, "EQUIPMENT_INVALID");

function tensionParts(sport: DevSport, tension: unknown): number[] {
  if (typeof tension !== "string") return invalidGear();
  const parts = tension.split("/").map((part) => part.trim());
  const [low, high] = sport === "badminton" ? [15, 35] : [30, 75];
  if (parts.length > 2) invalidGear();
  return parts.map((part) => {
    const value = part === "" ? Number.NaN : Number(part);
    return Number.isFinite(value) && value >= low && value <= high ? value : invalidGear();
  });
}

/** The stored gear of one new identity; every row must name an enabled catalogue item of its sport. */
export function checkedEquipment(ctx: DevContext, sport: DevSport, rows: unknown): Record<string, unknown>[] {
  const catalogue = ctx.state.equipmentCatalog.items.filter(
    (entry) => entry.enabled && entry.sport === sport,
  );
  if (!Array.isArray(rows) || rows.length > 6) return invalidGear();
  // Gear may be left out only while the catalogue has nothing to offer for the sport.
  if (rows.length === 0 && catalogue.length > 0) invalidGear();
  const counts: Record<DevGearCategory, number> = { racket: 0, string: 0, shoe: 0 };
  const variants = new Set<string>();
  return rows.map((row) => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) return invalidGear();
    const fields = row as Record<string, unknown>;
    if (!Object.keys(fields).every((key) => rowMembers.has(key))) invalidGear();
    const category = fields["category"] as DevGearCategory;
    if (!(category in limits)) invalidGear();
    counts[category] += 1;
    if (counts[category] > limits[category]) invalidGear();
    const entry = catalogue.find((candidate) => candidate.id === fields["catalog_item_id"]);
    if (entry === undefined || entry.category !== category) fail(409, "CATALOG_ITEM_UNAVAILABLE");
    const spec = fields["spec"];
    const needsWeight = sport === "badminton" && category === "racket";
    if (needsWeight ? !weightClasses.has(spec) : spec !== undefined) invalidGear();
    const tension = fields["tension"];
    if (tension !== undefined && category !== "string") invalidGear();
    const parts = tension === undefined ? [] : tensionParts(sport, tension);
    const variant = JSON.stringify([category, entry.id, spec ?? "", parts]);
    if (variants.has(variant)) fail(409, "EQUIPMENT_DUPLICATE");
    variants.add(variant);
    return {
      slot: ctx.newId(),
      category,
      catalog_item_id: entry.id,
      brand: entry.brand,
      model: entry.model,
      spec: typeof spec === "string" ? spec : "",
      tension: typeof tension === "string" ? tension : "",
    };
  });
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("equipmentCatalog", defaultCatalog);

  api.get("/v1/equipment-catalog", (c) => {
    requireReceipt(sessionByTicket(ctx, c));
    const { version, items } = ctx.state.equipmentCatalog;
    return c.json({ version, items: items.map((entry) => ({ ...entry })) });
  });
}
