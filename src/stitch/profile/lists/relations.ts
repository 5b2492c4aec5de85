// The signed-in player's relations and block list, read into the controller and the store.
import { Dev071Api } from "@/dev071/area_api";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isOptionalText, isText } from "@/domain/value_kinds";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

/**
 * Both row types are taken from the contract's answer for the route, so a change in the contract
 * shows up as a type error in the checks below.
 */
type Relation = RowOf<AnswerOf<"GET", "/v1/me/relations">, "items">;
type Block = RowOf<AnswerOf<"GET", "/v1/me/blocks">, "items">;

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
  /**
   * Tells an empty block list that was read from one not read yet; it turns true only after the
   * whole answer has passed its check.
   */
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

// The rows feed the counts, the relations page and follow's read-back: a bad row must replace nothing.
function relationRow(value: unknown): value is Relation {
  if (!isJsonMap(value)) return false;
  const row: Unchecked<Relation> = value;
  return (
    isText(row.account_id) &&
    accountIdForm.test(row.account_id) &&
    isOptionalText(row.display_name) &&
    isOptionalText(row.rid) &&
    isBool(row.following) &&
    isBool(row.followed_by)
  );
}

/**
 * Looser than `relationRow`: the account id may be any text here and is not held to the hex form.
 */
function blockRow(value: unknown): value is Block {
  if (!isJsonMap(value)) return false;
  const row: Unchecked<Block> = value;
  return isText(row.account_id) && isOptionalText(row.display_name);
}

export async function readRelations(host: RelationsHost, actor: string): Promise<void> {
  // Taken before the await, so the answer can be matched against the sport that was asked for.
  const sport = host.sport();
  const answer = await host.environment.profileRead("me/relations?sport=" + encodeURIComponent(sport));
  // Called after the await and before the first write: if the guard throws, the relations and
  // counts from the last good read stay as they were.
  host.guard(actor);
  const snapshot = host.environment.canonical;
  if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
  // The identity may have switched sport while the read was under way; those rows would then be
  // filed under the wrong sport.
  if (snapshot.identity["sport"] !== sport) throw Dev071Api.failure("VERSION_CONFLICT");
  const items = answer["items"];
  // An empty list passes, since `every` holds for no rows, and gives three zero counts.
  if (!Array.isArray(items) || !items.every(relationRow)) throw Dev071Api.failure("INVALID_RESPONSE");
  host.relations = items;
  // A mutual row counts in all three numbers: one row only following, one only followed by and one
  // both give 2, 2 and 1.
  host.store.projectFollowSummary({
    account_id: actor,
    following_count: items.filter((row) => row.following).length,
    follower_count: items.filter((row) => row.followed_by).length,
    mutual_count: items.filter((row) => row.following && row.followed_by).length,
  });
}

export async function readBlocks(host: RelationsHost, actor: string): Promise<void> {
  const answer = await host.environment.profileRead("me/blocks");
  host.guard(actor);
  const items = answer["items"];
  if (!Array.isArray(items) || !items.every(blockRow)) throw Dev071Api.failure("INVALID_RESPONSE");
  host.blocksRead = true;
  // The set and the map are emptied and refilled in place because the host exposes them as
  // read-only fields; holders of either see the new content.
  host.blockedIds.clear();
  host.blockedNames.clear();
  for (const item of items) {
    const id = item.account_id;
    host.blockedIds.add(id);
    // A missing or blank name gets no entry, so a lookup in `blockedNames` can miss for an account
    // that is in `blockedIds`.
    const name = item.display_name?.trim() ?? "";
    if (name !== "") host.blockedNames.set(id, name);
  }
  // Built from the set, so an account listed twice in the answer appears once here.
  host.store.me.blockedUserIds = [...host.blockedIds];
  host.changed();
}
