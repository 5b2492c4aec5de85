// Reading comment and reply pages: each page's shape is checked before anything of it is used, and
// the page loop keeps the cursors it followed, so a server that cycles or stops adding rows fails.
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isInteger, isText } from "@/domain/value_kinds";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** A page of a post's comments or of one thread's replies, before its fields are checked. */
export type CommentPage = Unchecked<
  AnswerOf<"GET", "/v1/posts/:id/comments"> | AnswerOf<"GET", "/v1/comments/:id/replies">
>;

/** A count a comment page carries. */
export type CommentPageCount = "comment_count" | "reply_count";

export const READ_STALE_TEXT = "账号状态已改变，请重新核对。";
/** The code of a read overtaken by a newer read of the same thread (or by another account). */
export const READ_STALE = "READ_STALE";
export const NO_ACCOUNT_TEXT = "请重新登录，输入已保留。";

export const pageIncomplete = (): Dev071Failure =>
  new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);

/** A read that went stale after a page answer. */
export class StaleRead extends Error {
  override readonly name = "StaleRead";
}

/** Checks a page: rows with a text id, a text or null cursor, integer counts under `counts`. */
export function checkedPage(page: CommentPage, counts: readonly CommentPageCount[]): JsonMap[] {
  const items = page["items"];
  const next = page["next_cursor"];
  if (!Array.isArray(items) || (next !== null && !isText(next))) throw pageIncomplete();
  for (const item of items) {
    if (!isJsonMap(item) || !isText(item["id"])) throw pageIncomplete();
  }
  for (const key of counts) if (!isInteger(page[key])) throw pageIncomplete();
  return items as JsonMap[];
}

export interface PageLoop {
  /** The rows already held (for `more`), in order. */
  readonly start: readonly JsonMap[];
  readonly cursor: string | null;
  readonly restore: number;
  /** Cursors already followed by this read (a read-back keeps them across its reads). */
  readonly seen: Set<string>;
  readonly counts: readonly CommentPageCount[];
  readonly read: (cursor: string | null) => Promise<JsonMap>;
  readonly current: () => boolean;
}

export interface PageLoopResult {
  readonly rows: JsonMap[];
  readonly cursor: string | null;
  readonly last: JsonMap;
}

/** Reads pages until `restore` rows are held or there is no further page; one page with restore 0. */
export async function readPages(loop: PageLoop): Promise<PageLoopResult> {
  const rows = new Map<string, JsonMap>();
  for (const row of loop.start) rows.set(row["id"] as string, row);
  let cursor = loop.cursor;
  for (;;) {
    if (cursor !== null) {
      if (loop.seen.has(cursor)) throw pageIncomplete();
      loop.seen.add(cursor);
    }
    const before = rows.size;
    const page = await loop.read(cursor);
    if (!loop.current()) throw new StaleRead();
    for (const row of checkedPage(page, loop.counts)) rows.set(row["id"] as string, row);
    cursor = (page["next_cursor"] as string | null) ?? null;
    if (cursor !== null && rows.size < loop.restore && rows.size === before) throw pageIncomplete();
    if (cursor === null || rows.size >= loop.restore) return { rows: [...rows.values()], cursor, last: page };
  }
}
