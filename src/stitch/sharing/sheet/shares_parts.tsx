// The building blocks of the share sheet: a tool cell, a conversation card, and the poster card.
import "./shares_parts.css";
import type { ReactNode } from "react";
import { ICON_COPY } from "@/b08/lab/icons";
import type { ConversationModel } from "@/domain/message_models";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _messagePortrait } from "@/stitch/messages/rows/chat_meta";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Four squares of side 7 in a 24-unit box, filled with the current text colour; hidden from
 * assistive technology because the button around it carries the label.
 */
export function GridIcon(): ReactNode {
  return (
    <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm9 0h7v7h-7z" />
    </svg>
  );
}

export function CopyIcon(): ReactNode {
  return (
    <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={ICON_COPY} />
    </svg>
  );
}

/**
 * The label also forms the focus key, as in "tool:复制摘要", by which the page finds this button again
 * after a re-check. Two tools with one label would share a key.
 */
function Tool({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-focus-key={"tool:" + label}
      onClick={onTap}
      className="share-tool"
    >
      <span className="share-tool-icon">{icon}</span>
      <span className="share-tool-label">{label}</span>
    </button>
  );
}

/** One equal-width tool cell. */
export function tool(label: string, icon: ReactNode, onTap: () => void): ReactNode {
  // The key lets cells stand in a list, which requires labels to differ between siblings.
  return <Tool key={label} label={label} icon={icon} onTap={onTap} />;
}

/**
 * Every type but "direct" reads as a group: twelve members give "群聊 · 12 人".
 */
export function subtitleOf(conversation: ConversationModel): string {
  return conversation.type === "direct" ? "私聊" : "群聊 · " + conversation.memberIds.length + " 人";
}

/**
 * One row with portrait, title, subtitle and 发送. The focus key holds the conversation's id rather
 * than its position, so focus returns to the same chat even if the list has been reordered.
 */
export function ConversationCard({
  conversation,
  first,
  onSend,
}: {
  conversation: ConversationModel;
  /**
   * Only changes the look: the first card's button is dark, the others are outlined.
   */
  first: boolean;
  /** Null while a send is under way. */
  onSend: (() => void) | null;
}): ReactNode {
  return (
    <li className="share-conversation">
      {_messagePortrait(40, {
        suppliedAvatar: conversation.avatar,
        showPlaceholder: conversation.type === "direct",
        room: conversation,
      })}
      <span className="share-conversation-text">
        <span className="share-conversation-title share-clamp-2">{conversation.title}</span>
        <span className="share-muted-line">{subtitleOf(conversation)}</span>
      </span>
      <span data-focus-key={"send:" + conversation.id} className="share-conversation-send">
        {_pill(onSend, "发送", { height: 44, dark: first, outlined: !first })}
      </span>
    </li>
  );
}

/** The poster of a post, game, club or course. */
export function PosterCard({
  image,
  title,
  line,
  emoji,
}: {
  /**
   * Drawn only when not empty and without "://": "assets/a.png" appears, while an address with a
   * scheme leaves the picture out and the rest of the poster stands.
   */
  image: string;
  title: string;
  /**
   * Null leaves out the muted line under the title.
   */
  line: string | null;
  /**
   * Adds the emoji text class to the title; the page sets it for shares of kind "post".
   */
  emoji: boolean;
}): ReactNode {
  // Shows just what it is given; choosing the image, title and line is done before, in the derived
  // values and the page.
  return (
    <section aria-label="分享海报" className="share-poster">
      <span className="share-poster-brand">RALLOWAY</span>
      {image !== "" && !image.includes("://") ? (
        <div className="share-poster-image">{_stitchImage(image)}</div>
      ) : null}
      <span className={emoji ? "share-poster-title share-emoji-text" : "share-poster-title"}>{title}</span>
      {line !== null ? <span className="share-muted-line">{line}</span> : null}
    </section>
  );
}
