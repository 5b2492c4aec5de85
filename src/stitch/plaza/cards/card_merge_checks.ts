// What a batch of card rows must satisfy before any of it enters the card store, and the version rule.
import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isInteger } from "@/domain/value_kinds";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { cardFailure } from "@/stitch/plaza/cards/card_rows_fields";
import { _eventReference } from "@/stitch/plaza/cards/card_rows_reference";
import type { CardVersion, FeedCardCore } from "@/stitch/plaza/store/feed_card_store_state";

/** A row that passed the batch checks, with its author and its event display map. */
export interface CheckedCardRow {
  readonly row: JsonMap;
  readonly id: string;
  readonly author: JsonMap;
  readonly own: boolean;
  readonly reference: JsonMap | null;
}

const ownOnlyKeys = ["pending_topics", "audience_ids"];

/** Checks every row before anything changes; one bad, restricted or blocked row fails the batch. */
export function checkCardBatch(store: FeedCardCore, rows: readonly JsonMap[]): CheckedCardRow[] {
  const viewer = store.me;
  const viewerSport = RalloSportProfiles.primarySportThemeId(viewer);
  return rows.map((row) => {
    _validateCard(row);
    const author = row["author"] as JsonMap;
    const own = author["account_id"] === viewer.id;
    if (!own) {
      if (row["status"] === "scheduled") throw cardFailure();
      if (row["can_save"] === true && row["allow_save"] !== true) throw cardFailure();
      if (ownOnlyKeys.some((key) => Object.hasOwn(row, key))) throw cardFailure();
    }
    const reference = _eventReference(row["reference"], author["sport"], viewerSport);
    if (viewer.blockedUserIds.includes(author["account_id"] as string)) {
      throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    }
    return { row, id: row["id"] as string, author, own, reference };
  });
}

function versionPart(value: unknown): number {
  return isInteger(value) ? value : 1;
}

/** The row's (published, review) pair; an absent part counts as 1. */
export function cardVersion(row: JsonMap): CardVersion {
  return { published: versionPart(row["published_version"]), review: versionPart(row["review_version"]) };
}

/** Whether a pair may replace the stored one: a newer publication, or the same with a review not older. */
export function versionAccepted(stored: CardVersion | undefined, next: CardVersion): boolean {
  if (stored === undefined) return true;
  return (
    next.published > stored.published || (next.published === stored.published && next.review >= stored.review)
  );
}

/** The rows the version rule keeps, in order; each accepted pair is stored at once. */
export function acceptNewer(store: FeedCardCore, rows: readonly CheckedCardRow[]): CheckedCardRow[] {
  return rows.filter((checked) => {
    const next = cardVersion(checked.row);
    if (!versionAccepted(store._cardVersions.get(checked.id), next)) return false;
    store._cardVersions.set(checked.id, next);
    return true;
  });
}
