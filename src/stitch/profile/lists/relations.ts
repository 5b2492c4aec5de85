// The signed-in player's relations and block list, read into the controller and the store.
import { Dev071Api } from "@/dev071/area_api";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";

// Kept apart from the shared id form: this check also takes upper-case hex, which that form refuses.
const accountIdForm = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i;

export interface RelationsHost {
  readonly actor: string;
  guard(actor: string): void;
  sport(): string;
  changed(): void;
  relations: JsonMap[];
  readonly blockedIds: Set<string>;
  /** The names the block list gives, by account. */
  readonly blockedNames: Map<string, string>;
  blocksRead: boolean;
  readonly store: {
    readonly me: { blockedUserIds: string[] };
    projectFollowSummary(summary: JsonMap): void;
  };
  readonly environment: {
    readonly canonical: { readonly identity: Record<string, unknown> } | null;
    profileRead(path: string): Promise<Record<string, unknown>>;
  };
}

const optionalText = (row: JsonMap, key: string) => row[key] === undefined || typeof row[key] === "string";

// The rows feed the counts, the relations page and follow's read-back: a bad row must replace nothing.
function relationRow(value: unknown): value is JsonMap {
  return (
    isJsonMap(value) &&
    typeof value["account_id"] === "string" &&
    accountIdForm.test(value["account_id"]) &&
    optionalText(value, "display_name") &&
    optionalText(value, "rid") &&
    typeof value["following"] === "boolean" &&
    typeof value["followed_by"] === "boolean"
  );
}

export async function readRelations(host: RelationsHost, actor: string): Promise<void> {
  const sport = host.sport();
  const answer = await host.environment.profileRead("me/relations?sport=" + encodeURIComponent(sport));
  host.guard(actor);
  const snapshot = host.environment.canonical;
  if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
  if (snapshot.identity["sport"] !== sport) throw Dev071Api.failure("VERSION_CONFLICT");
  const items = answer["items"];
  if (!Array.isArray(items) || !items.every(relationRow)) throw Dev071Api.failure("INVALID_RESPONSE");
  host.relations = items;
  host.store.projectFollowSummary({
    account_id: actor,
    following_count: items.filter((row) => row["following"] === true).length,
    follower_count: items.filter((row) => row["followed_by"] === true).length,
    mutual_count: items.filter((row) => row["following"] === true && row["followed_by"] === true).length,
  });
}

export async function readBlocks(host: RelationsHost, actor: string): Promise<void> {
  const answer = await host.environment.profileRead("me/blocks");
  host.guard(actor);
  const items = answer["items"];
  if (
    !Array.isArray(items) ||
    !items.every(
      (item) =>
        isJsonMap(item) && typeof item["account_id"] === "string" && optionalText(item, "display_name"),
    )
  )
    throw Dev071Api.failure("INVALID_RESPONSE");
  host.blocksRead = true;
  host.blockedIds.clear();
  host.blockedNames.clear();
  for (const item of items as JsonMap[]) {
    const id = item["account_id"] as string;
    host.blockedIds.add(id);
    const name = typeof item["display_name"] === "string" ? item["display_name"].trim() : "";
    if (name !== "") host.blockedNames.set(id, name);
  }
  host.store.me.blockedUserIds = [...host.blockedIds];
  host.changed();
}
