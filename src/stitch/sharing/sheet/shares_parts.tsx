// The building blocks of the share sheet: a tool cell, a conversation card, and the poster card.
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { ICON_COPY } from "@/b08/lab/icons";
import type { ConversationModel } from "@/domain/message_models";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _messagePortrait } from "@/stitch/messages/rows/chat_meta";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** A text cut with an ellipsis after so many lines. */
export function clampedLines(lines: number): CSSProperties {
  return {
    overflow: "hidden",
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflowWrap: "anywhere",
  };
}

/** Colour emoji in post texts draw from the system's emoji fonts. */
export const EMOJI_TEXT_FONT = `${ralloSansStack}, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"`;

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

function Tool({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-focus-key={"tool:" + label}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "8px 0",
        border: "none",
        borderRadius: 12,
        background: "transparent",
        color: cssColor(palette.ink),
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(palette.input),
        }}
      >
        {icon}
      </span>
      <span style={{ marginTop: 7, fontSize: 12, textAlign: "center" }}>{label}</span>
    </button>
  );
}

/** One equal-width tool cell. */
export function tool(label: string, icon: ReactNode, onTap: () => void): ReactNode {
  return <Tool key={label} label={label} icon={icon} onTap={onTap} />;
}

export function subtitleOf(conversation: ConversationModel): string {
  return conversation.type === "direct" ? "私聊" : "群聊 · " + conversation.memberIds.length + " 人";
}

export function ConversationCard({
  conversation,
  first,
  onSend,
}: {
  conversation: ConversationModel;
  first: boolean;
  /** Null while a send is under way. */
  onSend: (() => void) | null;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <li
      style={{
        listStyle: "none",
        minHeight: 70,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 14px",
        borderRadius: 16,
        background: cssColor(palette.card),
        border: `1px solid ${cssColor(palette.outline)}`,
      }}
    >
      {_messagePortrait(40, {
        suppliedAvatar: conversation.avatar,
        showPlaceholder: conversation.type === "direct",
        room: conversation,
      })}
      <span style={{ flex: "1 1 0", minWidth: 0, display: "grid", gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 700, ...clampedLines(2) }}>{conversation.title}</span>
        <span style={{ fontSize: 13, color: cssColor(palette.muted) }}>{subtitleOf(conversation)}</span>
      </span>
      <span data-focus-key={"send:" + conversation.id} style={{ flex: "0 0 auto" }}>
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
  image: string;
  title: string;
  line: string | null;
  emoji: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <section
      aria-label="分享海报"
      style={{
        padding: 16,
        borderRadius: 16,
        background: cssColor(palette.card),
        border: `1px solid ${cssColor(palette.outline)}`,
        display: "grid",
        gap: 12,
      }}
    >
      <span style={{ fontSize: 20, fontWeight: 700, letterSpacing: 2.6 }}>RALLOWAY</span>
      {image !== "" && !image.includes("://") ? (
        <div style={{ aspectRatio: "1.65", borderRadius: 12, overflow: "hidden" }}>{_stitchImage(image)}</div>
      ) : null}
      <span
        style={{
          fontSize: 16,
          fontWeight: 700,
          overflowWrap: "anywhere",
          fontFamily: emoji ? EMOJI_TEXT_FONT : undefined,
        }}
      >
        {title}
      </span>
      {line !== null ? <span style={{ fontSize: 13, color: cssColor(palette.muted) }}>{line}</span> : null}
    </section>
  );
}
