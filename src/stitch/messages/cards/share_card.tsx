// `_MessageShareCard`: a shared post, player card, event, club or course inside a chat bubble, drawn
// from its shared preview while the card is live, with its artwork decoded once per rendering.
import "@/stitch/messages/cards/share_card.css";
import { createContext, type ReactNode, useContext } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CHEVRON_RIGHT } from "@/b08/lab/icons";
import type { StagePlayer } from "@/staging/session/player";
import { textWidth } from "@/stitch/account/auth_layout";
import { cardArtwork, cardLive } from "@/stitch/messages/cards/card_artwork";
import {
  type CardArt,
  type CardBody,
  type CardIcon,
  cardBody,
  footerLines,
} from "@/stitch/messages/cards/card_body";
import { MessageFrame } from "@/stitch/messages/cards/message_frame";
import type { _MessageCardData } from "@/stitch/messages/store/message_seams";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

const CARD_WIDTH = 226;
const CHEVRON = 17;

/** The signed-in player, for the own player card's avatar. */
export const SharedCardPlayer = createContext<StagePlayer | null>(null);

export interface ShareCardProps {
  readonly store: _MessageStore;
  readonly messageId: string;
  readonly data: _MessageCardData;
  readonly mine: boolean;
}

const ICONS: Readonly<Record<CardIcon, string>> = {
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c0-3.9 3.1-6 7-6s7 2.1 7 6",
  video: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm-2 5.5 6 3.5-6 3.5z",
  image: "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01",
  groups:
    "M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm7 0a2.5 2.5 0 1 0 0-5M3 19c0-3 2.7-5 6-5s6 2 6 5m1-5c2.6.2 5 1.9 5 5",
};

function Artwork({ props, art, ink }: { props: ShareCardProps; art: CardArt; ink: string }): ReactNode {
  const player = useContext(SharedCardPlayer);
  const { store, messageId, data } = props;
  const icon = art.size * 0.49;
  const placeholder = (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <svg
        width={icon}
        height={icon}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={ink}
        strokeWidth={1.6}
      >
        <path d={ICONS[art.icon]} />
      </svg>
    </span>
  );
  return (
    <span
      style={{
        width: art.size,
        height: art.size,
        flex: "0 0 auto",
        overflow: "hidden",
        borderRadius: art.radius,
        background: `color-mix(in srgb, ${ink} 14%, transparent)`,
      }}
    >
      <MessageFrame
        key={data.previewVersion}
        load={() => cardArtwork(store, messageId, data, player)}
        placeholder={placeholder}
        fit="cover"
      />
    </span>
  );
}

function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  } as const;
}

/**
 * The joined places as a drawn bar: the card lives inside its bubble's button, where a progress
 * widget would be a control in a control; the count beside it says the same in words.
 */
function JoinedBar({ progress, ink }: { progress: number; ink: string }): ReactNode {
  return (
    <span
      aria-hidden="true"
      className="share-card-bar"
      style={{ background: `color-mix(in srgb, ${ink} 14%, transparent)` }}
    >
      <span className="share-card-bar-fill" style={{ width: `${progress * 100}%`, background: ink }} />
    </span>
  );
}

function Body({ body, ink, soft }: { body: CardBody; ink: string; soft: string }): ReactNode {
  const style = (kind: string) =>
    kind === "strong"
      ? { fontSize: 12, fontWeight: 600, color: ink }
      : kind === "fee"
        ? { fontSize: 18, fontWeight: 700, color: ink, lineHeight: 1.32 }
        : kind === "caption"
          ? { fontSize: 14, lineHeight: 1.38, color: ink }
          : { fontSize: 12, lineHeight: 1.4, color: soft };
  return (
    <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
      {body.title !== "" ? (
        <span
          style={{ ...clamp(body.titleLines), fontSize: 14, fontWeight: 700, lineHeight: 1.32, color: ink }}
        >
          {body.title}
        </span>
      ) : null}
      {body.lines.map((line) => (
        <span key={line.style + line.text} style={{ ...clamp(line.max), ...style(line.style) }}>
          {line.text}
        </span>
      ))}
      {body.status !== null ? (
        <>
          <span
            style={{
              display: "flex",
              justifyContent: "space-between",
              flexWrap: "wrap",
              gap: 10,
              fontSize: 12,
            }}
          >
            <span style={{ fontWeight: 700, color: ink }}>{body.status.label}</span>
            {body.status.count !== null ? <span style={{ color: soft }}>{body.status.count}</span> : null}
          </span>
          {body.status.progress !== null ? <JoinedBar progress={body.status.progress} ink={ink} /> : null}
        </>
      ) : null}
    </span>
  );
}

export function MessageShareCard(props: ShareCardProps): ReactNode {
  const { store, messageId, data, mine } = props;
  useListenable(store);
  const palette = useStitchPalette();
  if (!cardLive(store, messageId, data)) return null;
  const body = cardBody(data);
  const ink = mine ? "#ffffff" : cssColor(palette.ink);
  const soft = mine ? "rgba(255, 255, 255, 0.82)" : cssColor(palette.muted);
  const room = CARD_WIDTH - CHEVRON;
  const footer = footerLines(body.footer, (line) => textWidth(line, 12) <= room);
  const art = body.art === null ? null : <Artwork props={props} art={body.art} ink={ink} />;
  return (
    <span style={{ display: "flex", flexDirection: "column", width: CARD_WIDTH }}>
      <span style={{ display: "flex", gap: 10, alignItems: data.type === "post" ? "flex-start" : "center" }}>
        {data.type !== "post" ? art : null}
        <Body body={body} ink={ink} soft={soft} />
        {data.type === "post" ? art : null}
      </span>
      <span
        aria-hidden="true"
        style={{ height: 1, margin: "9px 0", background: `color-mix(in srgb, ${ink} 14%, transparent)` }}
      />
      <span style={{ display: "flex", alignItems: "center" }}>
        <span
          aria-hidden="true"
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: 12,
            lineHeight: 1.4,
            color: soft,
            whiteSpace: "pre-line",
            ...clamp(2),
          }}
        >
          {footer}
        </span>
        <span
          style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" }}
        >
          {body.footer}
        </span>
        <svg width={CHEVRON} height={CHEVRON} viewBox="0 0 24 24" aria-hidden="true" fill={soft}>
          <path d={ICON_CHEVRON_RIGHT} />
        </svg>
      </span>
    </span>
  );
}

export const _MessageShareCard = MessageShareCard;
