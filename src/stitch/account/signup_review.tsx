// The review cards of AUTH-13: each sport identity the registration will create, as its player card
// will show it, one page per identity, rebuilt from the draft on every repaint.
import "./signup_review.css";
import { type ReactElement, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ScrollBox } from "@/b08/lab/scroll_box";
import type { JsonMap } from "@/domain/json_fields";
import { _siSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _playerTagStrip } from "@/stitch/account/player_tags";
import { type _SignupDraft, readSecondIdentity, type SignupIdentity } from "@/stitch/account/signup_draft";
import { _cover } from "@/stitch/account/stitch_image";
import { _identityGearDescription } from "@/stitch/identity/gear_catalogue_cards";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The height of the review: the screen's share, or what the largest card needs, whichever is larger. */
export function readyCardsHeight(
  screen: { readonly width: number; readonly height: number },
  cards: number,
  mostGear: number,
  textScale: number,
): number {
  // 62% of the screen height, held between 380 and 720: a height of 640 gives 396.8, and 1000
  // gives 620.
  const share = clamp(screen.height * 0.62, 380, 720);
  const width = clamp(screen.width - 70, 180, 440);
  // The cover's height at 32:27, an allowance for the rest of the card, 48 more when two cards
  // bring tabs and dots, 46 per gear item up to three, and extra for text above scale 1. Width
  // 290, one card, two items and scale 1 need 244.7 + 226 + 92 = 562.7.
  const needed =
    (width * 27) / 32 +
    (cards === 2 ? 274 : 226) +
    Math.min(mostGear, 3) * 46 +
    Math.max(0, 60 * textScale - 60);
  // The 720 limit holds for the share alone. Two cards with three items on a 510-wide screen need
  // 371.25 + 274 + 138 = 783.25, and get it.
  return Math.max(share, needed);
}

/** A second-identity record as a card; a gear list that cannot be read shows no gear. */
function secondCard(record: JsonMap): SignupIdentity {
  try {
    return readSecondIdentity(record);
  } catch {
    // Only the gear is replaced for the second try, so a record that fails on another field throws
    // again from here.
    return readSecondIdentity({ ...record, gear: [] });
  }
}

/** The identities of the draft, the primary first. */
export function readyIdentities(draft: _SignupDraft): SignupIdentity[] {
  const cards = [draft.firstIdentity];
  // The list holds one or two cards, and the layout and the height both test for exactly two.
  if (draft.second !== null) cards.push(secondCard(draft.second));
  return cards;
}

/**
 * Kept at module level so that React sees the same function on each render; a new one each time
 * would make it unsubscribe and subscribe again.
 */
function subscribeHeight(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function useScreenHeight(): number {
  // The last function supplies the height for server rendering and hydration, when the window is
  // not read.
  return useSyncExternalStore(
    subscribeHeight,
    () => window.innerHeight,
    () => 640,
  );
}

/** The review cards of a draft. */
export function _ReadyCards({ draft }: { draft: _SignupDraft }): ReactNode {
  // Calls no hooks itself, so it can also be called as a plain function; the state belongs to the
  // element it returns.
  return <ReadyCards draft={draft} />;
}

function ReadyCards({ draft }: { draft: _SignupDraft }): ReactNode {
  const cards = readyIdentities(draft);
  const metrics = useScreenMetrics();
  const height = useScreenHeight();
  const reduced = useReducedMotion();
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Both pages get the same height, so the card with the most gear decides it. The primary card is
  // always in the list, so the maximum is never taken over nothing.
  const mostGear = Math.max(...cards.map((card) => card.gear.length));
  const total = readyCardsHeight({ width: metrics.width, height }, cards.length, mostGear, metrics.textScale);
  const two = cards.length === 2;
  // If the draft loses its second identity while page 1 is current, this falls back to page 0
  // instead of pointing past the list.
  const shown = Math.min(current, cards.length - 1);
  // Marks the tab at once, then moves the pager. A page is one clientWidth wide, so index 1 in a
  // 360-wide pager scrolls to 360. The optional call still lets the tab change where the element
  // has no scrollTo.
  const show = (index: number) => {
    const element = pager.current;
    setCurrent(index);
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: reduced ? "auto" : "smooth" });
  };
  const scrolled = () => {
    const element = pager.current;
    // Without a layout width there is no page to work out, and dividing by 0 would give NaN or
    // Infinity.
    if (element === null || element.clientWidth <= 0) return;
    // Takes the nearer page, so the tab changes halfway through a swipe: at width 360, an offset
    // of 170 gives 0 and 200 gives 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // An overscroll can round to an index with no card, which is ignored.
    if (index !== shown && index >= 0 && index < cards.length) setCurrent(index);
  };
  // The keys come from a card's place in the list, not from its sport, so a page keeps its DOM and
  // scroll position when its contents change.
  return (
    <div className="auth-review" style={{ height: total }}>
      {two ? (
        <div role="tablist" className="auth-review-tabs">
          {cards.map((card, index) => (
            <button
              key={card === cards[0] ? "primary" : "second"}
              type="button"
              role="tab"
              aria-selected={index === shown}
              onClick={() => show(index)}
              className={index === shown ? "auth-review-tab auth-review-tab-shown" : "auth-review-tab"}
            >
              {_siSport(card.sport)}
            </button>
          ))}
        </div>
      ) : null}
      <div ref={pager} data-key="registered-identity-cards" onScroll={scrolled} className="auth-review-pager">
        {cards.map((card) => (
          <div key={card === cards[0] ? "primary" : "second"} className="auth-review-page">
            <ReadyCard card={card} height={total} />
          </div>
        ))}
      </div>
      {two ? <div className="auth-review-dots-row">{mediaDots(2, shown)}</div> : null}
    </div>
  );
}

/** A row of round dots, the current one white. */
function mediaDots(count: number, current: number): ReactElement {
  return (
    <div className="auth-review-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions.
          key={index}
          className={index === current ? "auth-review-dot auth-review-dot-current" : "auth-review-dot"}
        />
      ))}
    </div>
  );
}

function ReadyCard({ card, height }: { card: SignupIdentity; height: number }): ReactNode {
  const palette = useStitchPalette();
  const unit = card.sport === "tennis" ? " NTRP" : " 级";
  // Turns the height left after 210 back into a cover width at 32:27, at most 440. A height of
  // 470.7 gives about 309; the smallest height the review hands over, 380, gives about 201.
  const coverWidth = Math.min(440, ((height - 210) * 32) / 27);
  return (
    <div className="auth-ready">
      <div className={palette.dark ? "auth-ready-card auth-ready-card-dark" : "auth-ready-card"}>
        <ScrollBox data-key={"registration-card-" + card.sport} className="auth-ready-scroll">
          <div className="auth-ready-cover-row">
            <div className="auth-ready-cover" style={{ maxWidth: Math.max(0, coverWidth) }}>
              {_cover(card.covers[0] ?? "", "100%", "100%", { alignment: { x: 0, y: card.focus } })}
            </div>
          </div>
          <div className="auth-ready-person">
            {_avatar(card.avatar, 58, { showPlaceholder: true })}
            <div className="auth-ready-names">
              <div className="auth-ready-name">{card.name}</div>
              <div className="auth-ready-level">{_siSport(card.sport) + " · " + card.level + unit}</div>
            </div>
          </div>
          {card.personalTags.length > 0 ? (
            <div className="auth-ready-tags">{_playerTagStrip(card.personalTags, palette)}</div>
          ) : null}
          <div className="auth-ready-gear-title">我的装备</div>
          {card.gear.length === 0 ? (
            <div className="auth-ready-gear-later">稍后补充</div>
          ) : (
            card.gear.map((item, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the same item may be listed in two variants.
                key={index + ":" + item.id}
                className="auth-ready-gear"
              >
                <span className="auth-ready-gear-type">{item.type}</span>
                <div className="auth-ready-gear-item">{_identityGearDescription(item)}</div>
              </div>
            ))
          )}
        </ScrollBox>
      </div>
    </div>
  );
}
