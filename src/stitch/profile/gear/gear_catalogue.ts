// The shared equipment catalogue: each answer is checked whole before anything of it is kept.
import { Dev071Api } from "@/dev071/area_api";
import { isJsonMap } from "@/domain/json_fields";
import { isBool, isText } from "@/domain/value_kinds";
import { _PsGear } from "@/stitch/profile/gear/ps_gear";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/**
 * The order counts: the emptiness check reads the categories in this sequence and stops at the
 * first enabled item, so rackets are asked first.
 */
export const gearCategories: readonly string[] = ["racket", "string", "shoe"];
const sports: ReadonlySet<string> = new Set(["badminton", "tennis"]);

/** What the catalogue reads use of the controller. */
export interface CatalogueHost {
  readonly actor: string;
  /**
   * Called after each read with the actor noted before it, so that an answer is tied to the
   * account it was asked for.
   */
  guard(actor: string): void;
  readonly environment: {
    readonly mounted: boolean;
    readonly root: { readonly client: unknown };
    readonly canonical: { readonly account: Record<string, unknown> } | null;
    profileRead(path: string): Promise<Record<string, unknown>>;
  };
  /**
   * Keyed by sport and category, as in "badminton:racket"; `catalog` replaces a whole list at a
   * time.
   */
  readonly gearCatalogues: Map<string, _PsGear[]>;
}

const changed = () => Dev071Api.failure("CATALOG_CHANGED");
/**
 * A value that is not text counts as blank too, as does one of spaces only.
 */
const blank = (value: unknown) => !isText(value) || value.trim() === "";

function cataloguePath(sport: string, category: string): string {
  return (
    "profile-equipment-catalog?sport=" +
    encodeURIComponent(sport) +
    "&category=" +
    encodeURIComponent(category)
  );
}

/** The catalogue's version when every rule holds; "CATALOG_CHANGED" otherwise. */
export function _verifiedCatalogue(
  host: CatalogueHost,
  answer: Unchecked<AnswerOf<"GET", "/v1/profile-equipment-catalog">>,
  sport: string,
  category: string,
): number {
  if (host.environment.root.client === null) throw changed();
  if (!sports.has(sport) || !gearCategories.includes(category)) throw changed();
  const version = answer["version"];
  const items = answer["items"];
  // The text "2", the fraction 1.5 and 0 are all refused as versions. An empty item list passes: a
  // category may have nothing to offer.
  if (!Number.isInteger(version) || (version as number) < 1 || !Array.isArray(items)) throw changed();
  const seen = new Set<string>();
  for (const item of items) {
    // Items are not filtered: a single one of another sport or category fails the whole answer.
    if (!isJsonMap(item) || item["sport"] !== sport || item["category"] !== category) throw changed();
    if (!isBool(item["enabled"])) throw changed();
    const id = item["id"];
    // Picks are later looked up by id, so a repeated one would be ambiguous.
    if (!isText(id) || id === "" || id.startsWith("dev-") || seen.has(id)) throw changed();
    seen.add(id);
    if (blank(item["brand"]) || blank(item["model"])) throw changed();
  }
  return version as number;
}

/** Reads one catalogue, keeps its version for the next gear save and caches its picks. */
export async function catalog(host: CatalogueHost, sport: string, category: string): Promise<_PsGear[]> {
  // Noted before the await; read afterwards, it would match whatever account is current by then.
  const actor = host.actor;
  const answer = await host.environment.profileRead(cataloguePath(sport, category));
  host.guard(actor);
  const version = _verifiedCatalogue(host, answer, sport, category);
  const snapshot = host.environment.canonical;
  if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
  // Written only after verification, and from the same answer as the picks, so the version sent
  // with a save belongs to the list the user chose from.
  snapshot.account["catalog_version"] = version;
  const picks = (answer["items"] as Record<string, unknown>[]).map(
    (item) =>
      new _PsGear({
        brand: item["brand"] as string,
        model: item["model"] as string,
        category,
        secondary: "",
        disabled: item["enabled"] !== true,
        images: [],
        catalogItemId: item["id"] as string,
      }),
  );
  host.gearCatalogues.set(sport + ":" + category, picks);
  return picks;
}

/** Whether no catalogue of the sport offers an enabled item; one version across the three reads. */
export async function _emptyIdentityCatalog(host: CatalogueHost, sport: string): Promise<boolean> {
  // Leaves the cached picks and the account's catalogue version untouched; only `catalog` writes
  // those.
  const actor = host.actor;
  let previous: number | null = null;
  for (const category of gearCategories) {
    host.guard(actor);
    // Checked again before each read, since the page may have been left while the previous one was
    // running.
    if (!host.environment.mounted || !sports.has(sport)) throw Dev071Api.failure("STALE_VIEW");
    const answer = await host.environment.profileRead(cataloguePath(sport, category));
    host.guard(actor);
    const version = _verifiedCatalogue(host, answer, sport, category);
    // The first category has nothing to compare with. After that, version 5 for rackets and 6 for
    // strings throws, because empty answers from different versions do not show that any one
    // version was empty.
    if (previous !== null && version !== previous) throw changed();
    previous = version;
    // One enabled item decides, so the versions of the remaining categories are not compared.
    if ((answer["items"] as Record<string, unknown>[]).some((item) => item["enabled"] === true)) return false;
  }
  return true;
}
