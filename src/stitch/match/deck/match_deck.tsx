// The swipe deck "MATCH-04": one candidate at a time as a full player card, dragged right to like
// or left to pass (or the two round buttons). A decision is sent once the card has left; the next
// card shows only after the server confirmed it and the session re-read.
import { useDrag } from "@use-gesture/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CLOSE } from "@/b08/lab/icons";
import { TextButton as SharedTextButton } from "@/b08/lab/text_button";
import { Dev071Failure } from "@/dev071/failure";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _MatchPlayerCard } from "@/stitch/match/cards/match_player_card";
import { dragTo, releaseDecision } from "@/stitch/match/deck/deck_drag";
import { _deckEmptyShade, DeckMotion } from "@/stitch/match/deck/deck_parts";
import { DeckSlide } from "@/stitch/match/deck/deck_slide";
import type { MatchGo } from "@/stitch/match/home/match_home";
import { _stIncoming } from "@/stitch/match/incoming/incoming_rules";
import { _matchLink } from "@/stitch/match/links/match_link";
import { easeIn, easeOut } from "@/stitch/match/motion/motion_clock";
import { _matched, _matchPeer } from "@/stitch/match/records/match_records";
import { wide } from "@/stitch/match/rows/match_row";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import "./match_deck.css";

/**
 * Takes the first candidate still open in the session, draws it as a card and turns a drag or a
 * button press into a like or a skip. Both inputs end in choose, which moves the card out, asks
 * the session to record the decision and then brings the slide back to the centre. The session
 * owns the candidates and their history, and its notifications re-render the deck. Refs hold the
 * drag distance, the busy flag and the newest candidate, because values captured by one render go
 * stale across an await.
 */
export interface MatchDeckProps {
  readonly go: MatchGo;
  readonly session: _DevMatchState;
}

/** The deck's candidates in order: not decided (or withdrawn, or brought back) and not matched. */
export function deckAvailable(session: _DevMatchState): UserModel[] {
  const history = session.history;
  return session.players.filter((player) => {
    const state = history.get(player.id);
    // No history entry means undecided. Any other recorded state, such as "skip", closes the
    // player unless session.recycled holds the id.
    const open = state === undefined || state === "withdrawn" || session.recycled.has(player.id);
    // A match outranks the rest: even a recycled player stays out of the deck once matched.
    return open && !_matched(session.store, player.id);
  });
}

/** The card's sport: the filter's, or for "all" the candidate's primary sport. */
function cardSport(session: _DevMatchState, user: UserModel | undefined): string {
  if (session.sport !== "all") return session.sport;
  // The empty string stands for "no candidate, so no sport"; profile below stays null for it.
  return user === undefined ? "" : RalloSportProfiles.primarySportThemeId(user);
}

function MatchDeck({ go, session }: MatchDeckProps): ReactNode {
  useListenable(session);
  const store = session.store;
  const palette = useStitchPalette();
  const reduced = useReducedMotion();
  const route = useRoute();
  const width = useScreenMetrics().width;
  // Created once through the initialiser, so the position outlives each card and choose can place
  // the next one before it moves in.
  const [slide] = useState(() => new DeckSlide());
  const [busy, setBusy] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // Mirrors busy for the handlers: a ref changes at once, while the state arrives with the next
  // render, so a second press in between would otherwise start a second decision. The state is
  // what disables the buttons.
  const busyRef = useRef(false);
  // Distance dragged so far, kept apart from the slide because with reduced motion the card stays
  // still while the distance must still add up.
  const dragX = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, since an effect may be cleaned up and run again on
    // the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      slide.dispose();
    };
  }, [slide]);

  const available = deckAvailable(session);
  const top = available[0];
  const currentId = top?.id ?? null;
  const hasNext = available.length >= 2;
  const sport = cardSport(session, top);
  // Null unless the candidate lists the sport; without a profile neither the card nor the round
  // buttons are drawn.
  const profile =
    top !== undefined && sport !== "" && top.sports.includes(sport)
      ? RalloSportProfiles.profileFor(top, sport)
      : null;
  // Rewritten on each render so that choose and retryRead, resuming after an await, compare
  // against what is on screen now and not against their own closure.
  const latest = useRef({ currentId, session });
  latest.current = { currentId, session };

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  // Clears the drag distance first, so the next drag starts from zero even while the card is still
  // travelling back. With off the card jumps to the centre without animation.
  const toCentre = async (off: boolean) => {
    dragX.current = 0;
    if (off) slide.set(0);
    else await slide.animateTo(0, 150, easeOut);
  };

  const choose = async (peer: string, decision: "like" | "skip", screenWidth: number) => {
    // Rejects a second decision while one is running, and a press that belongs to a card no longer
    // on top.
    if (busyRef.current || latest.current.currentId !== peer) return;
    // Read before the animation, so the session receives the account that made the decision even
    // if the sign-in changes while the card is moving.
    const account = store.session ? store.me.id : "";
    const chosenSport = session.sport;
    const off = reduced;
    const d = decision === "like" ? 1 : -1;
    setBusyFlag(true);
    try {
      // The extra 32 carries the card past the edge: at width 390 a like ends at 422 and a skip at
      // -422.
      if (!off) await slide.animateTo(d * (screenWidth + 32), 180, easeIn);
      if (!mounted.current) return;
      // While the card was leaving, the route may have been covered, the top candidate replaced or
      // the sport filter switched. In each case nothing is sent and the card returns to the
      // centre.
      const stale =
        route === null ||
        !route.isCurrent ||
        latest.current.currentId !== peer ||
        latest.current.session.sport !== chosenSport;
      const done = stale ? false : await session.chooseConfirmed(peer, decision, account);
      if (!mounted.current) return;
      dragX.current = 0;
      // After a confirmed decision the next card starts a little way in from the opposite side: a
      // like at width 390 places it at -62.4, and toCentre brings it to 0. An unconfirmed card
      // travels back from where it left.
      if (!off && done && latest.current.currentId !== null) slide.set(-d * screenWidth * 0.16);
      await toCentre(off);
    } finally {
      // Runs on the early returns and on errors too; otherwise the deck would ignore drags and
      // presses from then on.
      setBusyFlag(false);
    }
  };

  const retryRead = async () => {
    // A read is repeated only while the session is neither loaded nor retired, and one at a time.
    if (retrying || session.loaded || session.retired) return;
    setRetrying(true);
    try {
      await session.read();
      // Checked after the read, because by then the screen may be gone, covered or given another
      // session; the card details are fetched only if it still shows this one.
      const shown = () =>
        mounted.current &&
        latest.current.session === session &&
        session.loaded &&
        (route?.isCurrent ?? false);
      if (shown()) await session.hydrateCard(session.deckPeerId);
    } catch (error) {
      // Failures of other kinds go on to the caller. A known one is announced only when the read
      // itself succeeded; otherwise the empty deck shows session.readError.
      if (!(error instanceof Dev071Failure)) throw error;
      if (mounted.current && session.loaded && (route?.isCurrent ?? false)) session.message(error.message);
    } finally {
      if (mounted.current) setRetrying(false);
    }
  };

  const bind = useDrag(
    ({ tap, last, canceled, delta: [dx], velocity: [vx], direction: [dirX] }) => {
      if (busyRef.current) return;
      if (tap) {
        // A tap counts as opening the profile only when no drag distance is left over.
        if (dragX.current === 0 && currentId !== null) go("PROFILE-02", currentId);
        return;
      }
      // An interrupted gesture decides nothing, however far the card had been dragged.
      if (canceled) {
        void toCentre(reduced);
        return;
      }
      // dx is the movement since the previous event, so the total is built up through dragTo.
      dragX.current = dragTo(dragX.current, dx, width);
      if (!reduced) slide.set(dragX.current);
      if (!last) return;
      // The gesture library reports speed as an unsigned value in pixels per millisecond. Times
      // 1000 and the direction it becomes signed pixels per second: 0.5 to the left gives -500.
      const decision = releaseDecision(dragX.current, vx * 1000 * dirX, width);
      if (decision !== null && currentId !== null) void choose(currentId, decision, width).catch(() => {});
      else void toCentre(reduced);
    },
    { filterTaps: true, axis: "x" },
  );

  const history = session.history;
  const incoming = _stIncoming(store).size;
  const latestMatch = session.latestMatch;
  const latestPeer = latestMatch === null ? null : _matchPeer(store, latestMatch);
  const open = busy || currentId === null ? null : () => go("PROFILE-02", currentId);

  let body: ReactNode = null;
  if (top === undefined) {
    // The read error counts only while the session is not loaded, so an old message cannot hide
    // the normal empty state.
    const failure = !session.loaded ? session.readError : "";
    // True when at least one skipped player is unmatched and still fits the session's sport;
    // without one, bringing the skipped back would have nothing to offer.
    const skipped = session.players.some(
      (p) =>
        history.get(p.id) === "skip" &&
        !_matched(store, p.id) &&
        _matchPeer(store, p.id, session.sport) !== null,
    );
    // The order matters: a failed read comes first, because the emptiness then says nothing about
    // the filters or the skipped players.
    const button =
      failure !== "" ? (
        <TextButton label="重新读取球友" disabled={retrying} onTap={() => void retryRead().catch(() => {})} />
      ) : skipped ? (
        <TextButton label="重新浏览已忽略球友" onTap={() => void session.refreshDeck().catch(() => {})} />
      ) : (
        <TextButton label="调整筛选" onTap={() => go("MATCH-02")} />
      );
    body = _deckEmptyShade(
      palette,
      <div className="match-deck-empty">
        <p className="match-deck-empty-text">{failure === "" ? "暂时没有新的球友" : failure}</p>
        {button}
      </div>,
    );
  } else if (profile !== null) {
    const card = (
      <_MatchPlayerCard
        store={store}
        user={top}
        sport={sport}
        profile={profile}
        palette={palette}
        inDeck
        onOpen={open}
        footer={[
          <div key="gap" className="match-deck-gap" />,
          <p key="hint" className="match-deck-hint">
            左滑忽略，不会拉黑。右滑喜欢，互相喜欢才匹配。
          </p>,
        ]}
      />
    );
    // Keyed by candidate, so React builds a fresh card for each player and no state inside it
    // carries over, while the slide above stays the same.
    body = (
      <div
        key={"stitch-swipe-" + top.id}
        data-key={"stitch-swipe-" + top.id}
        {...bind()}
        className="match-deck-swipe"
      >
        <DeckMotion slide={slide} width={width} hasNext={hasNext} palette={palette} card={card} />
      </div>
    );
  }

  return _page(
    <div className="layout-column-fill">
      {_header("MATCH-04", {
        title: "划卡找搭子",
        trailing: _pill(() => go("MATCH-02"), "筛选", { height: 36 }),
      })}
      <div className="match-deck-body">
        <div className="layout-stack-md">
          {_formPair(
            wide(_pill(() => go("MATCH-05"), `我滑过的人 (${history.size})`, { outlined: true })),
            wide(_pill(() => go("MATCH-06"), `喜欢我的人 (${incoming})`, { outlined: true })),
            { equal: true, minimum: 302 },
          )}
          {latestMatch !== null && latestPeer !== null
            ? _matchLink("双方已匹配", "查看球员卡", () => go("MATCH-03", latestMatch), { palette })
            : null}
          {body}
        </div>
      </div>
      {top !== undefined && profile !== null ? (
        <div className="match-deck-buttons">
          <RoundButton
            label="左滑忽略"
            filled={false}
            disabled={busy}
            onTap={() => void choose(top.id, "skip", width).catch(() => {})}
          >
            <path d={ICON_CLOSE} />
          </RoundButton>
          <RoundButton
            label="右滑表达兴趣"
            filled
            disabled={busy}
            onTap={() => void choose(top.id, "like", width).catch(() => {})}
          >
            <path d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05" />
          </RoundButton>
        </div>
      ) : null}
    </div>,
  );
}

function TextButton({
  label,
  onTap,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}): ReactNode {
  // A null handler is how the shared button is told that it is disabled.
  return <SharedTextButton label={label} onPress={disabled ? null : onTap} place="plain" />;
}

function RoundButton({
  label,
  filled,
  disabled,
  onTap,
  children,
}: {
  label: string;
  filled: boolean;
  disabled: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  // The icon is hidden from assistive technology, so label supplies both the spoken name and the
  // tooltip.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
      className={"match-round-button" + (filled ? " match-round-button-filled" : "")}
    >
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        {children}
      </svg>
    </button>
  );
}

export const _MatchDeck = MatchDeck;
