// Reading card rows by id through "/v1/posts/cards", in batches of 12 ids, strictly checked.
import { Dev071Api } from "@/dev071/area_api";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { _searchId, cardFailure } from "@/stitch/plaza/cards/card_rows_fields";

export type CardSource = "feed" | "search" | "liked" | "profile";

/** What the batch read needs of the plaza wire. */
export interface CardWire {
  plazaWire(method: "GET", path: string): Promise<unknown>;
}

export const CARD_BATCH_SIZE = 12;

/** Consecutive slices of at most `size` items, in order. */
export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

function cardsPath(source: string, viewerIdentityId: string, ids: readonly string[]): string {
  const query = [
    ["source", source],
    ["viewer_identity_id", viewerIdentityId],
    ["ids", ids.join(",")],
  ]
    .map(([key, value]) => encodeURIComponent(key as string) + "=" + encodeURIComponent(value as string))
    .join("&");
  return "/v1/posts/cards?" + query;
}

function requireValid(valid: () => boolean): void {
  if (valid() !== true) throw Dev071Api.failure("SESSION_EXPIRED");
}

// Items come in request order, each requested id at most once; requested ids may be missing.
function acceptItems(
  reply: JsonMap,
  batch: readonly string[],
  source: CardSource,
  viewerSport: unknown,
  out: JsonMap[],
): void {
  const items = reply["items"];
  if (!Array.isArray(items)) throw cardFailure();
  let last = -1;
  for (const item of items) {
    if (!isJsonMap(item) || !isJsonMap(item["author"])) throw cardFailure();
    const at = batch.indexOf(_searchId(item["id"]));
    if (at <= last) throw cardFailure();
    last = at;
    if (source === "search" && item["author"]["sport"] !== viewerSport) throw cardFailure();
    if (source === "liked" && item["viewer_liked"] !== true) throw cardFailure();
    _validateCard(item, { strict: true });
    out.push(item);
  }
}

/**
 * The rows of the posts with these ids as the viewer sees them, in request order; ids the server no
 * longer returns are simply missing. All batches or nothing: any failure raises.
 */
export async function _readCardRows(
  api: CardWire,
  snapshot: Dev071Snapshot,
  ids: readonly string[],
  source: CardSource,
  valid: () => boolean,
): Promise<JsonMap[]> {
  const identity = snapshot.identity;
  const viewerIdentityId = identity["id"];
  const viewerSport = identity["sport"];
  if (new Set(ids).size !== ids.length) throw cardFailure();
  const rows: JsonMap[] = [];
  for (const chunk of chunked(ids, CARD_BATCH_SIZE)) {
    requireValid(valid);
    const batch = chunk.map(_searchId);
    const answer = await api.plazaWire("GET", cardsPath(source, String(viewerIdentityId), batch));
    requireValid(valid);
    if (
      !isJsonMap(answer) ||
      answer["source"] !== source ||
      answer["viewer_identity_id"] !== viewerIdentityId ||
      answer["sport"] !== viewerSport
    ) {
      throw cardFailure();
    }
    acceptItems(answer, batch, source, viewerSport, rows);
  }
  return rows;
}
