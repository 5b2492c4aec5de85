// Topic reads and proposals of the plaza host: a page of the picker or the directory (with each
// topic's preview post projected), a page of one topic's posts, and a new topic sent for review. Every
// topic read keeps the name → id table in the form drafts up to date.

import { Dev071Api } from "@/dev071/area_api";
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { withPlazaQuery } from "@/dev071/plaza_query";
import { CURSOR_MAX, isJsonMap, type JsonMap } from "@/domain/json_fields";
import { topicIds } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isText, textOrNull } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { filedCase } from "@/staging/support/support_reads";
import { submitSupport } from "@/staging/support/support_submit";
import { _searchCount, _searchId, _searchText } from "@/stitch/plaza/cards/card_rows_fields";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** A page of the directory or of one topic's posts, before its fields are checked. */
type TopicPage = Unchecked<AnswerOf<"GET", "/v1/topics"> | AnswerOf<"GET", "/v1/topics/:id/posts">>;

/** One topic as the picker and the directory list it. */
export interface TopicSummary {
  readonly id: string;
  readonly name: string;
  readonly post_count: unknown;
  readonly preview_id?: string;
}

/** One page of topics (no name asked for) or of one topic's posts. */
export interface _DevTopicPage {
  readonly topics: readonly TopicSummary[];
  readonly posts: readonly PostModel[];
  readonly nextCursor: string | null;
}

/** The topic reads, the proposal and the post opening that the topic page and the composer use. */
export interface _DevTopicBridge {
  readTopicPage(
    name: string | null,
    query: string,
    cursor: string | null,
    picker: boolean,
    valid: () => boolean,
  ): Promise<_DevTopicPage>;
  proposeTopic(name: string, details: string, requestKey: string): Promise<void>;
  openPost(postId: string): Promise<void>;
}

const expired = () => Dev071Api.failure("SESSION_EXPIRED");
const incomplete = () => new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);

function storedId(host: PlazaHostCore, name: string): string | null {
  const entry = topicIds.get(host.store, name);
  const id = isJsonMap(entry) ? entry["id"] : undefined;
  return textOrNull(id);
}

async function request(
  host: PlazaHostCore,
  name: string | null,
  topicId: string | null,
  query: string,
  cursor: string | null,
  picker: boolean,
): Promise<JsonMap> {
  const api = host.plazaApi;
  if (topicId !== null) return api.readTopicPosts(topicId, cursor);
  if (!picker || name !== null) return api.readTopics(query, cursor);
  const path = withPlazaQuery("/v1/topics", [
    ["q", query],
    ["picker", "1"],
    ["cursor", cursor],
  ]);
  const answer = await api.plazaWire("GET", path);
  if (!isJsonMap(answer) || !Array.isArray(answer["items"])) throw Dev071Api.failure("INVALID_RESPONSE");
  for (const item of answer["items"]) {
    const fits =
      isJsonMap(item) &&
      item["publication_state"] === "approved" &&
      isText(item["name"]) &&
      isText(item["id"]) &&
      !Object.hasOwn(item, "preview");
    if (!fits) throw Dev071Api.failure("INVALID_RESPONSE");
  }
  return answer;
}

function checkedPage(page: TopicPage, named: boolean, cursor: string | null): JsonMap[] {
  const count = _searchCount(named ? page["post_count"] : page["total_count"]);
  const items = page["items"];
  if (!Array.isArray(items) || !items.every(isJsonMap) || count < items.length) throw incomplete();
  const next = page["next_cursor"];
  if (next !== undefined && next !== null) {
    if (!isText(next) || next === "" || next.length > CURSOR_MAX || next === cursor) {
      throw incomplete();
    }
  }
  if (named && !isJsonMap(page["topic"])) throw incomplete();
  return items;
}

/** Reads one page; see `_DevTopicBridge.readTopicPage`. */
export async function readTopicPage(
  host: PlazaHostCore,
  name: string | null,
  query: string,
  cursor: string | null,
  picker: boolean,
  valid: () => boolean,
): Promise<_DevTopicPage> {
  const snapshot = host.canonical;
  if (snapshot === null) throw expired();
  const store = host.store;
  const g = store._cardGeneration;
  const topicId = name === null ? null : storedId(host, name);
  if (name !== null && topicId === null) throw Dev071Api.failure("TOPIC_UNAVAILABLE");
  const page = await request(host, name, topicId, query, cursor, picker);
  const current = () => host.mounted && host.canonical === snapshot && valid();
  if (!current()) throw expired();
  const items = checkedPage(page, name !== null, cursor);
  const topics = name === null ? items : [page["topic"] as JsonMap];
  for (const topic of topics) {
    if (topic["publication_state"] !== "approved") throw Dev071Api.failure("TOPIC_UNAVAILABLE");
    if (name !== null && (topic["id"] !== topicId || topic["name"] !== name)) {
      throw Dev071Api.failure("TOPIC_UNAVAILABLE");
    }
    _searchId(topic["id"]);
    _searchText(topic["name"]);
    if (name === null && !picker) _searchCount(topic["post_count"]);
  }
  const rows =
    name === null
      ? topics.flatMap((topic) => (isJsonMap(topic["preview"]) ? [topic["preview"]] : []))
      : items;
  const kept = new Map<string, JsonMap>();
  for (const row of rows) {
    const id = _searchId(row["id"]);
    if (store.allowsRead(id, g)) kept.set(id, row);
  }
  const posts = await host.projectPlazaRows([...kept.values()], { intoFeed: false, valid: current });
  if (!current()) throw expired();
  for (const topic of topics) topicIds.set(store, String(topic["name"]), { id: topic["id"] });
  const summaries =
    name !== null
      ? []
      : topics.map((topic): TopicSummary => {
          const preview = topic["preview"];
          const summary = {
            id: String(topic["id"]),
            name: String(topic["name"]),
            post_count: topic["post_count"],
          };
          return isJsonMap(preview) ? { ...summary, preview_id: String(preview["id"]) } : summary;
        });
  const next = page["next_cursor"];
  return { topics: summaries, posts, nextCursor: textOrNull(next) };
}

/**
 * Sends a new topic for review; completes once the server holds it as pending. A retry whose first
 * answer the server let go looks for the proposal among the own records, filed under the name
 * between "#" marks; not found, it fails "IDEMPOTENCY_RESULT_EXPIRED": the proposal did not land.
 */
export async function proposeTopic(
  host: PlazaHostCore,
  name: string,
  details: string,
  requestKey: string,
): Promise<void> {
  const snapshot = host.canonical;
  if (snapshot === null) throw expired();
  const client = host.client;
  const filed = await sendOrReadBack(
    () => submitSupport(client, "topic-proposals", { name, details }, requestKey),
    () => filedCase(client, "topic", { category: "#" + name + "#", details }),
  );
  // The proposal may be recorded; the dialog of another account must not take it as its own.
  if (!host.mounted || host.canonical !== snapshot) throw expired();
  if (filed === null) throw new StageError("IDEMPOTENCY_RESULT_EXPIRED");
}
