// How a post card reaches the plaza: the card store layer when the store has one, the screen-code
// router of the screen that shows it, and the snack bar.
import type { AppStore } from "@/domain/app_store";
import type { _FeedCardStore } from "@/stitch/plaza/store/feed_card_store";

/** The screen-code router of the screen that shows a card. */
export type CardGo = (code: string, argument?: string | null) => unknown;

/** Shows a message in the app's snack bar. */
export type CardMessage = (text: string) => void;

/** The store itself when it carries the feed card layer (the signed-in store), else null. */
export function cardStoreOf(store: AppStore): _FeedCardStore | null {
  const layer = store as Partial<_FeedCardStore>;
  return layer._albumPages instanceof Map && typeof layer.needsCheck === "function"
    ? (store as _FeedCardStore)
    : null;
}
