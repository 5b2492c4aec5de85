// The review cards of AUTH-13: each sport identity the registration will create, as its player card
// will show it, one page per identity, rebuilt from the draft on every repaint.
import { type ReactElement, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useReducedMotion } from "@/b08/foundation/motion";
import type { JsonMap } from "@/domain/json_fields";
import { _siSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _playerTagStrip } from "@/stitch/account/player_tags";
import { type _SignupDraft, readSecondIdentity, type SignupIdentity } from "@/stitch/account/signup_draft";
import { _cover } from "@/stitch/account/stitch_image";
import { _identityGearDescription } from "@/stitch/identity/gear_catalogue_cards";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The height of the review: the screen's share, or what the largest card needs, whichever is larger. */
export function readyCardsHeight(
  screen: { readonly width: number; readonly height: number },
  cards: number,
  mostGear: number,
  textScale: number,
): number {
  const share = clamp(screen.height * 0.62, 380, 720);
  const width = clamp(screen.width - 70, 180, 440);
  const needed =
    (width * 27) / 32 +
    (cards === 2 ? 274 : 226) +
    Math.min(mostGear, 3) * 46 +
    Math.max(0, 60 * textScale - 60);
  return Math.max(share, needed);
}

/** A second-identity record as a card; a gear list that cannot be read shows no gear. */
function secondCard(record: JsonMap): SignupIdentity {
  try {
    return readSecondIdentity(record);
  } catch {
    return readSecondIdentity({ ...record, gear: [] });
  }
}

/** The identities of the draft, the primary first. */
export function readyIdentities(draft: _SignupDraft): SignupIdentity[] {
  const cards = [draft.firstIdentity];
  if (draft.second !== null) cards.push(secondCard(draft.second));
  return cards;
}

function subscribeHeight(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeHeight,
    () => window.innerHeight,
    () => 640,
  );
}

/** The review cards of a draft. */
export function _ReadyCards({ draft }: { draft: _SignupDraft }): ReactNode {
  return <ReadyCards draft={draft} />;
}

function ReadyCards({ draft }: { draft: _SignupDraft }): ReactNode {
  const cards = readyIdentities(draft);
  const metrics = useScreenMetrics();
  const height = useScreenHeight();
  const palette = useStitchPalette();
  const reduced = useReducedMotion();
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const mostGear = Math.max(...cards.map((card) => card.gear.length));
  const total = readyCardsHeight({ width: metrics.width, height }, cards.length, mostGear, metrics.textScale);
  const two = cards.length === 2;
  const shown = Math.min(current, cards.length - 1);
  const show = (index: number) => {
    const element = pager.current;
    setCurrent(index);
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: reduced ? "auto" : "smooth" });
  };
  const scrolled = () => {
    const element = pager.current;
    if (element === null || element.clientWidth <= 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== shown && index >= 0 && index < cards.length) setCurrent(index);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: total }}>
      {two ? (
        <div role="tablist" style={{ display: "flex", justifyContent: "center", gap: 20, marginBottom: 10 }}>
          {cards.map((card, index) => (
            <button
              key={card === cards[0] ? "primary" : "second"}
              type="button"
              role="tab"
              aria-selected={index === shown}
              onClick={() => show(index)}
              style={{
                margin: 0,
                padding: "4px 8px",
                border: "none",
                background: "transparent",
                font: "inherit",
                fontSize: 14,
                fontWeight: index === shown ? 700 : 400,
                color: cssColor(index === shown ? palette.ink : palette.muted),
                cursor: "pointer",
              }}
            >
              {_siSport(card.sport)}
            </button>
          ))}
        </div>
      ) : null}
      <div
        ref={pager}
        data-key="registered-identity-cards"
        onScroll={scrolled}
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {cards.map((card) => (
          <div
            key={card === cards[0] ? "primary" : "second"}
            style={{ flex: "0 0 100%", minWidth: 0, scrollSnapAlign: "start" }}
          >
            <ReadyCard card={card} height={total} />
          </div>
        ))}
      </div>
      {two ? <div style={{ marginTop: 6 }}>{mediaDots(2, shown)}</div> : null}
    </div>
  );
}

/** A row of round dots, the current one white. */
function mediaDots(count: number, current: number): ReactElement {
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 6 }}>
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions.
          key={index}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: index === current ? "#ffffff" : "rgba(255, 255, 255, 0.38)",
          }}
        />
      ))}
    </div>
  );
}

const SHADOW_DARK = "0 -2px 9px rgba(255, 255, 255, 0.043), 0 9px 19px rgba(0, 0, 0, 0.54)";
const SHADOW_LIGHT = "0 2px 6px rgba(0, 0, 0, 0.039), 0 10px 28px rgba(0, 0, 0, 0.071)";

function ReadyCard({ card, height }: { card: SignupIdentity; height: number }): ReactNode {
  const palette = useStitchPalette();
  const muted = cssColor(palette.muted);
  const unit = card.sport === "tennis" ? " NTRP" : " 级";
  const coverWidth = Math.min(440, ((height - 210) * 32) / 27);
  return (
    <div style={{ boxSizing: "border-box", height: "100%", padding: 5 }}>
      <div
        style={{
          boxSizing: "border-box",
          height: "100%",
          borderRadius: 16,
          background: cssColor(palette.card),
          color: cssColor(palette.ink),
          boxShadow: palette.dark ? SHADOW_DARK : SHADOW_LIGHT,
          overflow: "hidden",
        }}
      >
        <div
          data-key={"registration-card-" + card.sport}
          style={{ boxSizing: "border-box", height: "100%", overflowY: "auto", padding: 14 }}
        >
          <div style={{ display: "flex", justifyContent: "center" }}>
            <div style={{ width: "100%", maxWidth: Math.max(0, coverWidth), aspectRatio: "32 / 27" }}>
              {_cover(card.covers[0] ?? "", "100%", "100%", { alignment: { x: 0, y: card.focus } })}
            </div>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 14 }}>
            {_avatar(card.avatar, 58, { showPlaceholder: true })}
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <div
                style={{
                  fontSize: 28,
                  fontWeight: 700,
                  lineHeight: 1.2,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  overflowWrap: "anywhere",
                }}
              >
                {card.name}
              </div>
              <div style={{ fontSize: 14, color: muted }}>
                {_siSport(card.sport) + " · " + card.level + unit}
              </div>
            </div>
          </div>
          {card.personalTags.length > 0 ? (
            <div style={{ marginTop: 12 }}>{_playerTagStrip(card.personalTags, palette)}</div>
          ) : null}
          <div style={{ marginTop: 18, fontSize: 16, fontWeight: 700 }}>我的装备</div>
          {card.gear.length === 0 ? (
            <div style={{ marginTop: 10, fontSize: 12, color: muted }}>稍后补充</div>
          ) : (
            card.gear.map((item, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the same item may be listed in two variants.
                key={index + ":" + item.id}
                style={{ display: "flex", alignItems: "baseline", gap: 16, marginTop: 10 }}
              >
                <span style={{ flex: "0 0 auto", fontSize: 12, color: muted }}>{item.type}</span>
                <div style={{ flex: "1 1 auto", minWidth: 0 }}>{_identityGearDescription(item)}</div>
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
