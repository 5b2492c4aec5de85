// `_MessageShareCard`: a shared post, player card, event, club or course inside a chat bubble, drawn
// from its shared preview while the card is live, with its artwork decoded once per rendering.
import "@/stitch/messages/cards/share_card.css";
import { createContext, type ReactNode, useContext } from "react";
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
import { useListenable } from "@/use_listenable";

/** The stylesheet's card width, for fitting the footer lines. */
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

function Artwork({ props, art }: { props: ShareCardProps; art: CardArt }): ReactNode {
  const player = useContext(SharedCardPlayer);
  const { store, messageId, data } = props;
  const icon = art.size * 0.49;
  const placeholder = (
    <span className="layout-centred-fill">
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" className="msg-share-card-icon">
        <path d={ICONS[art.icon]} />
      </svg>
    </span>
  );
  return (
    <span
      className="msg-share-card-box"
      style={{
        width: art.size,
        height: art.size,
        borderRadius: art.radius,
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

/** The line count of a clamped text (the stylesheet's `msg-share-card-clamp` does the clamping). */
function clamp(lines: number) {
  return { WebkitLineClamp: lines } as const;
}

/**
 * The joined places as a drawn bar: the card lives inside its bubble's button, where a progress
 * widget would be a control in a control; the count beside it says the same in words.
 */
function JoinedBar({ progress }: { progress: number }): ReactNode {
  return (
    <span aria-hidden="true" className="share-card-bar">
      <span className="share-card-bar-fill" style={{ width: `${progress * 100}%` }} />
    </span>
  );
}

/** A body line's look by its kind: strong, fee and caption in the card's ink, the rest soft. */
const LINE_CLASS: Readonly<Record<string, string>> = {
  strong: "msg-share-card-line msg-share-card-line--strong",
  fee: "msg-share-card-line msg-share-card-line--fee",
  caption: "msg-share-card-line msg-share-card-line--caption",
};

function Body({ body }: { body: CardBody }): ReactNode {
  return (
    <span className="msg-share-card-stack">
      {body.title !== "" ? (
        <span className="msg-share-card-clamp msg-share-card-title" style={clamp(body.titleLines)}>
          {body.title}
        </span>
      ) : null}
      {body.lines.map((line) => (
        <span
          key={line.style + line.text}
          className={"msg-share-card-clamp " + (LINE_CLASS[line.style] ?? "msg-share-card-line")}
          style={clamp(line.max)}
        >
          {line.text}
        </span>
      ))}
      {body.status !== null ? (
        <>
          <span className="msg-share-card-row-2">
            <span className="msg-share-card-label">{body.status.label}</span>
            {body.status.count !== null ? (
              <span className="msg-share-card-soft">{body.status.count}</span>
            ) : null}
          </span>
          {body.status.progress !== null ? <JoinedBar progress={body.status.progress} /> : null}
        </>
      ) : null}
    </span>
  );
}

export function MessageShareCard(props: ShareCardProps): ReactNode {
  const { store, messageId, data, mine } = props;
  useListenable(store);
  if (!cardLive(store, messageId, data)) return null;
  const body = cardBody(data);
  const room = CARD_WIDTH - CHEVRON;
  const footer = footerLines(body.footer, (line) => textWidth(line, 12) <= room);
  const art = body.art === null ? null : <Artwork props={props} art={body.art} />;
  return (
    <span className={mine ? "msg-share-card-stack-2 msg-share-card--mine" : "msg-share-card-stack-2"}>
      <span
        className="msg-share-card-row-3"
        style={{ alignItems: data.type === "post" ? "flex-start" : "center" }}
      >
        {data.type !== "post" ? art : null}
        <Body body={body} />
        {data.type === "post" ? art : null}
      </span>
      <span className="msg-share-card-space" aria-hidden="true" />
      <span className="msg-share-card-row-4">
        <span className="msg-share-card-clamp msg-share-card-label-2" aria-hidden="true" style={clamp(2)}>
          {footer}
        </span>
        <span className="visually-hidden">{body.footer}</span>
        <svg
          className="msg-share-card-chevron"
          width={CHEVRON}
          height={CHEVRON}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d={ICON_CHEVRON_RIGHT} />
        </svg>
      </span>
    </span>
  );
}

export const _MessageShareCard = MessageShareCard;
