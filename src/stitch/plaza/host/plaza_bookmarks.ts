// The signed-in user's bookmarks ("收藏"), read from the server to the end: the posts still available
// are projected, the others leave the plaza, and the store's bookmark marks become the server's list.
import type { ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { SIGN_IN_AGAIN_TEXT } from "@/domain/shared_texts";
import { isBool, isText, textOrNull } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { PlazaHostClass, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { whileBusy } from "@/stitch/plaza/host/plaza_reactions_common";
import { secondaryPage } from "@/stitch/profile/secondary/secondary_lazy";
import { BOOKMARKS_CODE } from "@/stitch/shell/router/router_table";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const BOOKMARKS_STALE_TEXT = "收藏状态已改变，请重新读取。";
export const BOOKMARKS_UPDATED_TEXT = "收藏已更新。";
export const BOOKMARKS_FAILED_PREFIX = "收藏加载失败。";
export const BOOKMARKS_RETRY_TEXT = "暂时无法加载收藏，请重试。";

/** Takes a bookmark back from the bookmark page. */
export type Unbookmark = (postId: string) => Promise<BusinessResult>;

/** What the bookmark page ("PROFILE-09") is given. */
export interface BookmarkPageProps {
  readonly host: PlazaHostCore;
  readonly unbookmark: Unbookmark;
}

const pageIncomplete = () => new Dev071Failure("INVALID_RESPONSE", "收藏加载失败，请刷新。");

class StaleBookmarks extends Error {}

interface BookmarkPage {
  readonly items: JsonMap[];
  readonly cursor: string | null;
}

/** The page's rows (a post id, whether it is available and then its post) and cursor. */
export function _readBookmarkPage(page: Unchecked<AnswerOf<"GET", "/v1/me/bookmarks">>): BookmarkPage {
  const items = page["items"];
  const cursor = page["next_cursor"];
  const valid =
    Array.isArray(items) &&
    items.every(
      (item) =>
        isJsonMap(item) &&
        isText(item["post_id"]) &&
        isBool(item["available"]) &&
        (item["available"] !== true || isJsonMap(item["post"])),
    );
  if (!valid || (cursor !== undefined && cursor !== null && !isText(cursor))) throw pageIncomplete();
  return { items: items as JsonMap[], cursor: textOrNull(cursor) };
}

export function PlazaBookmarks<TBase extends PlazaHostClass>(Base: TBase) {
  return class PlazaBookmarks extends Base {
    /** Raised by every load; only the latest may apply its result. */
    bookmarkGeneration = 0;

    /** Reads the whole bookmark list and makes the store's marks equal to it. */
    override async loadBookmarks(): Promise<BusinessResult> {
      const snapshot = this.canonical;
      if (snapshot === null) return BusinessResult.failure(SIGN_IN_AGAIN_TEXT);
      const store = this.store;
      const noted = [...new Set(store.me.savedPostIds)];
      const cardGeneration = store._cardGeneration;
      this.bookmarkGeneration += 1;
      const generation = this.bookmarkGeneration;
      const items = new Map<string, JsonMap>();
      const current = () =>
        this.mounted &&
        this.canonical === snapshot &&
        this.bookmarkGeneration === generation &&
        store.allowsBatch([...noted, ...items.keys()], cardGeneration);
      const requireCurrent = () => {
        if (!current()) throw new StaleBookmarks();
      };
      try {
        const followed = new Set<string>();
        let cursor: string | null = null;
        do {
          const reply = await this.plazaApi.readBookmarks(cursor);
          requireCurrent();
          const page = _readBookmarkPage(reply);
          for (const item of page.items) items.set(item["post_id"] as string, item);
          cursor = page.cursor;
          if (cursor !== null && followed.has(cursor)) throw pageIncomplete();
          if (cursor !== null) followed.add(cursor);
        } while (cursor !== null);
        requireCurrent();
        const rows = [...items.values()]
          .filter((item) => item["available"] === true)
          .map((item) => item["post"] as JsonMap);
        await this.projectPlazaRows(rows, { intoFeed: false, valid: current });
        requireCurrent();
        const shown = new Set(rows.map((row) => row["id"]));
        for (const postId of items.keys()) if (!shown.has(postId)) store.removePost(postId);
        store.projectBookmarks([...items.keys()]);
        return BusinessResult.success(BOOKMARKS_UPDATED_TEXT);
      } catch (error) {
        if (error instanceof StaleBookmarks) return BusinessResult.failure(BOOKMARKS_STALE_TEXT);
        if (!(error instanceof Dev071Failure)) return BusinessResult.failure(BOOKMARKS_RETRY_TEXT);
        if (current() && _lostCardAccess(error.code)) for (const postId of noted) store.removePost(postId);
        return BusinessResult.failure(BOOKMARKS_FAILED_PREFIX + error.message, error.code);
      }
    }

    /** Loads the bookmarks, then opens the bookmark page until it is closed; a failed load shows why. */
    override async openBookmarks(): Promise<void> {
      if (this.busy) return;
      const result = await whileBusy(this, () => this.loadBookmarks());
      if (!this.mounted) return;
      if (!result.ok) {
        this.message(result.message);
        return;
      }
      const navigator = this.navigator;
      if (navigator === null) return;
      const props: BookmarkPageProps = {
        host: this,
        unbookmark: (postId) => this.setReaction(postId, "bookmark", false),
      };
      await navigator.push(
        new AppRoute(() => this.bookmarkPage(props), { settings: { name: BOOKMARKS_CODE } }),
      );
    }

    /** The saved list of the profile area, loaded with its first use. */
    bookmarkPage(props: BookmarkPageProps): ReactNode {
      const host = props.host;
      return secondaryPage({
        store: host.store,
        go: (code, argument) => host.go(code, argument),
        code: BOOKMARKS_CODE,
        argument: null,
        saveValue: null,
        beginInline: null,
        pickPhoto: null,
        tab: null,
        removeBookmark: props.unbookmark,
      });
    }
  };
}
