// The profile's gear catalogue by sport and kind, and the players' proposals of missing entries
// with the decisions on them.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { demoIds } from "../seed/accounts";
import { refuseUnstorableTexts } from "../text_fields";
import { identitiesOf } from "./account_store";
import type { DevCatalogItem, DevGearCategory } from "./admission_catalog";
import { callerAccount } from "./me";

/**
 * A proposal as stored, with its texts already trimmed by proposalBody. receipt and decidedAt are
 * both null until there is a decision; the seeded approved row has both set.
 */
export interface DevGearProposal {
  id: string;
  accountId: string;
  sport: string;
  category: string;
  brand: string;
  model: string;
  spec: string;
  notes: string;
  receipt: "approved" | "rejected" | null;
  decidedAt: string | null;
}

declare module "../state" {
  interface DevState {
    /**
     * One list for all accounts, in the order of arrival. The duplicate check searches the whole
     * list, while a player's own list filters it by accountId.
     */
    gearProposals: DevGearProposal[];
    /** Withdrawn models: still named by the profile catalogue (disabled), never offered at registration. */
    retiredGear: DevCatalogItem[];
  }
}

const sports: ReadonlySet<string> = new Set(["badminton", "tennis"]);
const categories: ReadonlySet<string> = new Set<DevGearCategory>(["racket", "string", "shoe"]);
// The same limits as the feedback page's, in code points.
const limits: Readonly<Record<string, number>> = { brand: 80, model: 120, spec: 100, notes: 300 };
/**
 * TypeScript does not narrow after a call to this, because the constant itself carries no type
 * annotation; hence the casts and the "!" further down, although the code after a call is not
 * reached.
 */
const invalid = (): never => fail(400, "VALIDATION_FAILED");

/**
 * Checks a request body and gives back the fields a player may choose. The id, the account and the
 * decision are left out of the result type, since the route sets them itself.
 */
function proposalBody(
  body: Record<string, unknown>,
): Omit<DevGearProposal, "id" | "accountId" | "receipt" | "decidedAt"> {
  const keys = Object.keys(body);
  // An unknown key refuses the request instead of being dropped, so a body that carries "receipt"
  // or "id" fails as a whole.
  if (keys.some((key) => !["sport", "category", "brand", "model", "spec", "notes"].includes(key))) invalid();
  const { sport, category } = body;
  if (typeof sport !== "string" || !sports.has(sport)) invalid();
  if (typeof category !== "string" || !categories.has(category)) invalid();
  const text = (key: string, required: boolean): string => {
    // A key that is missing or null counts as empty text: fine for spec and notes, refused below
    // for brand and model.
    const value = body[key] ?? "";
    // Spreading counts code points, so a character outside the basic plane counts once where
    // "length" would say two. The count comes before trimming: a brand of 80 characters plus one
    // trailing space is 81 and fails.
    if (typeof value !== "string" || [...value].length > limits[key]! || (required && value.trim() === ""))
      invalid();
    refuseUnstorableTexts("VALIDATION_FAILED", value);
    return (value as string).trim();
  };
  return {
    sport: sport as string,
    category: category as string,
    brand: text("brand", true),
    model: text("model", true),
    spec: text("spec", false),
    notes: text("notes", false),
  };
}

/**
 * The id goes out under two keys, and a missing decision reads as "pending". The notes are kept in
 * the store but not sent back.
 */
const proposalJson = (proposal: DevGearProposal) => ({
  id: proposal.id,
  proposal_id: proposal.id,
  sport: proposal.sport,
  category: proposal.category,
  brand: proposal.brand,
  model: proposal.model,
  spec: proposal.spec,
  receipt_state: proposal.receipt ?? "pending",
  decided_at: proposal.decidedAt,
});

function seedProposals(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin").account;
  ctx.state.gearProposals.push(
    {
      id: ctx.seedId("proposal:lin:decided"),
      accountId: lin,
      sport: "badminton",
      category: "racket",
      brand: "翎锋",
      model: "疾风 60",
      spec: "4U",
      notes: "",
      receipt: "approved",
      decidedAt: "2026-03-02T08:00:00Z",
    },
    {
      id: ctx.seedId("proposal:lin:pending"),
      accountId: lin,
      sport: "tennis",
      category: "string",
      brand: "力弦",
      model: "硬线 1.20",
      spec: "",
      notes: "球馆常见型号",
      receipt: null,
      decidedAt: null,
    },
  );
}

/**
 * Lin's badminton gear, one item of each kind from the catalogue, and for each a second catalogue
 * entry of the same brand and model under another id (a re-listed model), so the gear manager shows
 * "当前可用型号".
 */
function seedDemoGear(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin");
  const account = ctx.state.accounts.get(lin.account);
  // Without the account or its badminton identity this stays undefined; the loop below then adds
  // no gear to the player but still adds the second catalogue entries.
  const badminton =
    account === undefined ? undefined : identitiesOf(ctx, account).find((i) => i.sport === "badminton");
  // "as const" keeps each kind as a literal type such as "racket" instead of a plain string.
  const rows = [
    ["racket", "bd-racket-lf88", "翎锋", "破风 88", "4U", ""],
    ["string", "bd-string-xy80", "弦音", "S80", "", "26/25"],
    ["shoe", "bd-shoe-by2", "步韵", "轻跃 2", "42", ""],
  ] as const;
  for (const [category, id, brand, model, spec, tension] of rows) {
    badminton?.equipment.push({
      slot: ctx.seedId(`gear:lin:${category}`),
      category,
      catalog_item_id: id,
      brand,
      model,
      spec,
      tension,
    });
    ctx.state.equipmentCatalog.items.push({
      id: `${id}-r2`,
      sport: "badminton",
      category,
      brand,
      model,
      enabled: true,
    });
  }
}

export function registerProfileGear(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("gearProposals", () => []);
  ctx.defineStore("retiredGear", () => [
    {
      id: "bd-racket-lf50",
      sport: "badminton",
      category: "racket",
      brand: "翎锋",
      model: "疾风 50",
      enabled: false,
    },
  ]);
  ctx.seed("demo", () => {
    seedProposals(ctx);
    seedDemoGear(ctx);
  });

  api.get("/v1/profile-equipment-catalog", (c) => {
    // Called for its check of the caller alone; the answer is the same for each account.
    callerAccount(ctx, c);
    const sport = c.req.query("sport");
    const category = c.req.query("category");
    if (sport === undefined || !sports.has(sport) || category === undefined || !categories.has(category))
      invalid();
    const { version, items } = ctx.state.equipmentCatalog;
    // Retired models follow the catalogue's own entries, so a query for badminton rackets ends
    // with "bd-racket-lf50", marked as not enabled.
    const shown = [...items, ...ctx.state.retiredGear].filter(
      (entry) => entry.sport === sport && entry.category === category,
    );
    return c.json({ version, items: shown.map((entry) => ({ ...entry })) });
  });

  api.post("/v1/equipment-catalog-proposals", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const fields = proposalBody(ctx.body(c));
      const same = (text: string, other: string) => text.toLowerCase() === other.toLowerCase();
      // The search covers the proposals of all players and ignores whether they are pending,
      // approved or rejected. Notes do not count, and letter case does not either: a badminton
      // racket "翎锋", "疾风 60", "4u" meets the seeded "4U" and answers 409. Spaces inside a text do
      // count, so "疾风60" is a different model.
      const exists = ctx.state.gearProposals.some(
        (proposal) =>
          proposal.sport === fields.sport &&
          proposal.category === fields.category &&
          same(proposal.brand, fields.brand) &&
          same(proposal.model, fields.model) &&
          same(proposal.spec, fields.spec),
      );
      if (exists) fail(409, "GEAR_PROPOSAL_EXISTS");
      // The id is made after the duplicate check, so a refused proposal uses none up and leaves
      // the list unchanged.
      const proposal: DevGearProposal = {
        ...fields,
        id: ctx.newId(),
        accountId: account.id,
        receipt: null,
        decidedAt: null,
      };
      ctx.state.gearProposals.push(proposal);
      return c.json(proposalJson(proposal), 201);
    });
  });

  api.get("/v1/me/equipment-catalog-proposals", (c) => {
    const account = callerAccount(ctx, c);
    const items = ctx.state.gearProposals.filter((proposal) => proposal.accountId === account.id);
    return c.json({ items: items.map(proposalJson) });
  });
}
