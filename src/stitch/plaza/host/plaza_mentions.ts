// The accounts the server offers for mentions and audience lists: read page by page to the end,
// one row per account, with each account's display label cached in the store's form drafts so the
// composer and the comment box can show a chosen account again without another read.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { mentionChoice, postMention } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import type { PlazaHostClass } from "@/stitch/plaza/host/plaza_host_core";

export const POST_MENTION_PREFIX = "dev-post-mention:";

const candidatesIncomplete = () =>
  new Dev071Failure("INVALID_RESPONSE", "球友资料不完整，输入已保留，请重新选择。");

/** The form-draft key of a comment mention candidate's label. */

function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** "display_name · RID rid" of a candidate row. */
export function mentionChoiceLabel(row: JsonMap): string {
  return asText(row["display_name"]) + " · RID " + asText(row["rid"]);
}

/** The rows of a page's "items"; anything but a list of objects fails. */
function pageRows(page: JsonMap, invalid: () => Dev071Failure): JsonMap[] {
  const items = page["items"];
  if (!Array.isArray(items) || !items.every(isJsonMap)) throw invalid();
  return items;
}

/** One row per account: the first position, the last row. */
function byAccount(rows: readonly JsonMap[]): Map<string, JsonMap> {
  const kept = new Map<string, JsonMap>();
  for (const row of rows) kept.set(row["account_id"] as string, row);
  return kept;
}

export function PlazaMentions<TBase extends PlazaHostClass>(Base: TBase) {
  return class PlazaMentions extends Base {
    /** The post mention candidates of the signed-in account, one row per account. */
    async loadPostMentionCandidates(): Promise<JsonMap[]> {
      const kept = new Map<string, JsonMap>();
      const invalid = () => Dev071Api.failure("INVALID_RESPONSE");
      await this.#readAll(
        (cursor) => this.plazaApi.readPostMentionCandidates(cursor),
        invalid,
        (page) => {
          const rows = pageRows(page, invalid);
          if (!rows.every((row) => isText(row["account_id"]))) throw invalid();
          for (const row of rows) {
            const accountId = row["account_id"] as string;
            kept.set(accountId, row);
            postMention.set(this.store, accountId, { label: mentionChoiceLabel(row) });
          }
        },
      );
      return [...kept.values()];
    }

    /** The comment mention candidates of a post; the post's cached labels are rebuilt from them. */
    async loadMentionCandidates(postId: string): Promise<JsonMap[]> {
      const rows: JsonMap[] = [];
      await this.#readAll(
        (cursor) => this.plazaApi.readMentionCandidates(postId, { cursor }),
        candidatesIncomplete,
        (page) => rows.push(...pageRows(page, candidatesIncomplete)),
      );
      mentionChoice.deleteAll(this.store, postId);
      const kept = [...byAccount(rows).values()];
      for (const row of kept) this.cacheMentionChoice(postId, row);
      return kept;
    }

    /** Re-reads one comment mention candidate; its label stays cached only while the server offers it. */
    override async resolveMention(postId: string, accountId: string): Promise<void> {
      const snapshot = this.canonical;
      mentionChoice.delete(this.store, postId, accountId);
      if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
      const page = await this.plazaApi.readMentionCandidates(postId, { targetId: accountId });
      this.#requireOrigin(snapshot);
      for (const row of pageRows(page, candidatesIncomplete)) this.cacheMentionChoice(postId, row);
    }

    cacheMentionChoice(postId: string, row: JsonMap): void {
      mentionChoice.set(this.store, postId, asText(row["account_id"]), {
        label: mentionChoiceLabel(row),
      });
    }

    mentionChoiceLabel(row: JsonMap): string {
      return mentionChoiceLabel(row);
    }

    #requireOrigin(snapshot: Dev071Snapshot): void {
      if (!this.mounted || this.canonical !== snapshot) throw Dev071Api.failure("SESSION_EXPIRED");
    }

    /** Every page from the first, each checked against the account it started with. */
    async #readAll(
      read: (cursor: string | null) => Promise<JsonMap>,
      invalid: () => Dev071Failure,
      take: (page: JsonMap) => void,
    ): Promise<void> {
      const snapshot = this.canonical;
      if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
      const followed = new Set<string>();
      let cursor: string | null = null;
      for (;;) {
        const page = await read(cursor);
        this.#requireOrigin(snapshot);
        take(page);
        const next = page["next_cursor"];
        if (next === undefined || next === null) return;
        if (!isText(next) || followed.has(next)) throw invalid();
        followed.add(next);
        cursor = next;
      }
    }
  };
}
