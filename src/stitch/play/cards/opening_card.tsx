// A list card that opens its item from anywhere on it. The card's own buttons keep their taps, and
// its title is the named button that keyboards and screen readers reach, so no button holds another.
import "@/stitch/list_cards/rows/card_parts.css";
import "./opening_card.css";
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

export type CardOpener = (code: string, argument?: string | null) => unknown;

export function _openingCard(dataKey: string, onOpen: () => void, content: ReactNode): ReactElement {
  const tapped = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const control = target.closest("button, a, input, label");
    if (control !== null && event.currentTarget.contains(control)) return;
    onOpen();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the title button is the keyboard's way in
    <div onClick={tapped} className="opening-card">
      {_card(content, { dataKey })}
    </div>
  );
}

/** The card's title as the button that opens it; `className` adds the caller's own look. */
export function _openingTitle(
  text: string,
  onOpen: () => void,
  style?: CSSProperties,
  className?: string,
): ReactElement {
  return (
    <button
      type="button"
      onClick={onOpen}
      className={"card-plain-button card-text-button" + (className === undefined ? "" : " " + className)}
      style={style}
    >
      {text}
    </button>
  );
}

/** A card's body text: 14 points, at most two lines, then an ellipsis. */
export function _twoLineText(text: string, marginTop = 0): ReactElement {
  return (
    <span className="two-line-text" style={marginTop === 0 ? undefined : { marginTop }}>
      {text}
    </span>
  );
}

/** Local mode's private chat: the direct conversation when the store makes one the viewer may read. */
export function _openLocalChat(store: AppStore, userId: string, open: CardOpener): void {
  let chat: ReturnType<AppStore["conversationFor"]>;
  try {
    chat = store.conversationFor(userId);
  } catch {
    // The store refused a direct chat with this user: nothing to open.
    return;
  }
  if (store.canReadConversation(chat)) void open("MSG-03", chat.id);
}
