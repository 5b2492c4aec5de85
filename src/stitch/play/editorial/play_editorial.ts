// The two built-in articles of the play home, and the rules of their private local comments: kept
// in the store's form drafts per account and article, writable only while the page's account and
// sport are still the signed-in ones.

import { playEditorial } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { graphemeLength } from "@/domain/text_units";
import { isText, textItems } from "@/domain/value_kinds";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface _PlayEditorial {
  readonly id: string;
  readonly number: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
}

export const PLAY_EDITORIALS: readonly _PlayEditorial[] = Object.freeze([
  {
    id: "first-serve",
    number: "01",
    title: "感谢内测",
    paragraphs: [
      "谢谢你来打 RALLOWAY 的第一拍。",
      "我们想做的事很简单：想打球的时候，能找到水平和时间都合得来的球友；定好一场球之后，大家不用在聊天记录里反复翻时间、地点和报名名单。",
      "这段内测，欢迎照你平时打球的方式用。不用专门挑顺的地方试：有哪个入口点了两遍才找到，哪张卡没看懂，或者哪一步让你想退出，都可以告诉我们。",
      "比起一句「好用」或「不好用」，我们更想知道你当时想做什么，又卡在了哪一步。可以先在这篇文章下记下想法。球场见。",
    ],
  },
  {
    id: "work-in-play",
    number: "02",
    title: "功能逐渐完善中",
    paragraphs: [
      "打开「打球」，先选你今天想做的事：找一场能参加的球局，看看附近的俱乐部，找教练上课，或者找个人练球。",
      "这几个入口解决的不是同一件事。报名球局前，你最想知道的是还有没有位置；看课程时，教练是谁、适不适合你，比多看几条信息更重要。",
      "接下来，我们先把这些关键问题放在好找的位置。每次更新尽量少让你多点一步，不靠加按钮刷存在感。",
      "你最常用哪项，哪一步最费劲？可以把具体场景记在下面，方便下次反馈。",
    ],
  },
]);

export const COMMENT_LIMIT = 280;

/** The page's owner: the account and primary sport when it opened. */
export interface EditorialOwner {
  readonly ownerId: string;
  readonly sport: string;
}

export function editorialOwner(store: _StagingStore): EditorialOwner {
  return { ownerId: store.me.id, sport: RalloSportProfiles.primarySportThemeId(store.me) };
}

/** Whose comments under which article: the ids of their local record. */
export type EditorialKey = readonly [owner: string, article: string];

export function commentKey(owner: EditorialOwner, article: _PlayEditorial): EditorialKey {
  return [owner.ownerId, article.id];
}

function record(
  store: _StagingStore,
  key: EditorialKey,
): { readonly body?: unknown; readonly draft?: unknown } {
  return playEditorial.get(store, ...key) ?? {};
}

export function editorialComments(store: _StagingStore, key: EditorialKey): string[] {
  const body = record(store, key).body;
  return textItems(body);
}

export function canWriteComment(store: _StagingStore, owner: EditorialOwner, retired: boolean): boolean {
  if (retired || !store.session || store.me.id !== owner.ownerId) return false;
  const play = _devPlay(store);
  if (play === null || !play.gateway.hasSession()) return false;
  const snapshot = play.currentSnapshot();
  if (snapshot === null || snapshot.account["id"] !== owner.ownerId) return false;
  let sport: unknown = null;
  try {
    sport = snapshot.identity["sport"];
  } catch {
    return false;
  }
  return sport === owner.sport && RalloSportProfiles.primarySportThemeId(store.me) === owner.sport;
}

/** The stored unsent text, when it is a text within the limit. */
export function restoredDraft(store: _StagingStore, key: EditorialKey): string {
  const draft = record(store, key).draft;
  return isText(draft) && graphemeLength(draft) <= COMMENT_LIMIT ? draft : "";
}

/** Keeps the editor's text without telling the store's listeners. */
export function keepDraft(store: _StagingStore, key: EditorialKey, text: string): void {
  const body = editorialComments(store, key);
  playEditorial.set(store, ...key, text !== "" ? { body, draft: text } : { body });
}

/** Whether the trimmed text may be saved. */
export function sendable(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== "" && graphemeLength(trimmed) <= COMMENT_LIMIT;
}

/** Saves the trimmed comment after the others; the stored draft goes. */
export function saveComment(store: _StagingStore, key: EditorialKey, text: string): void {
  playEditorial.save(store, ...key, { body: [...editorialComments(store, key), text.trim()] });
}
