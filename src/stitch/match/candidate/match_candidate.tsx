// The offer screen "MATCH-03": one peer's card with what can be done about them now — confirm a
// live round's offer, answer a swipe interest, or chat with a match. Everything comes from the
// session at each paint; popping an open round cancels it.
import { useDrag } from "@use-gesture/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import {
  actionRow,
  type CandidateAction,
  type CandidateView,
  candidateView,
  cardNote,
  emptyText,
  interestFling,
  profileArgument,
  showsCard,
  statusText,
} from "@/stitch/match/candidate/candidate_rules";
import { _MatchPlayerCard } from "@/stitch/match/cards/match_player_card";
import type { MatchGo } from "@/stitch/match/home/match_home";
import { _matchChat } from "@/stitch/match/host/match_tab_actions";
import { _interest, _matched, _matchPeer, _pending } from "@/stitch/match/records/match_records";
import { wide } from "@/stitch/match/rows/match_row";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _header, _page, _stitchViewport } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import "./match_candidate.css";

export interface MatchCandidateProps {
  readonly session: _DevMatchState;
  readonly go: MatchGo;
  readonly target: string | null;
}

function MatchCandidate({ session, go, target }: MatchCandidateProps): ReactNode {
  // The view is computed during render, so the screen depends on this subscription to repaint when
  // the session changes.
  useListenable(session);
  const store = session.store;
  const palette = useStitchPalette();
  const navigator = useNavigator();
  const route = useRoute();
  const metrics = useScreenMetrics();
  // Fixed at the first render. If another account signs in while the page is open, `candidateView`
  // sees the mismatch and drops the card instead of acting for the new account.
  const [actor] = useState(() => (store.session ? store.me.id : ""));
  // An empty object used purely for its identity: `_showCard` and `_hideCard` receive the same
  // one, which ties the hiding to this screen's own showing.
  const owner = useRef({});
  const token = useRef<string | null>(null);
  const mounted = useRef(true);
  const shownTarget = target ?? "";
  // Captures the revision once, at the first render that finds a pending interest. It is never
  // refreshed, because a later revision is one the user has not been shown as answerable.
  if (
    token.current === null &&
    !shownTarget.startsWith("round:") &&
    store.session &&
    _pending(store, shownTarget)
  ) {
    token.current = _interest(store, shownTarget, actor)?.revision ?? null;
  }
  const view = candidateView(session, target, actor, token.current);
  // Handlers that run after an await would otherwise use the view of the render that created them.
  // This ref is rewritten on every render, so they compare against what was painted last.
  const last = useRef<{ view: CandidateView; offerId: string | null }>({ view, offerId: session.offerId });
  last.current = { view, offerId: session.offerId };

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // component, for example when the target changes.
    mounted.current = true;
    const card = owner.current;
    session._showCard(card, shownTarget);
    return () => {
      mounted.current = false;
      session._hideCard(card);
    };
  }, [session, shownTarget]);

  const watched = useRef<object | null>(null);
  useEffect(() => {
    // Once per route: leaving an open round cancels it, whoever pops the page.
    if (route === null || watched.current === route) return;
    watched.current = route;
    void route.popped.then(() => {
      // The round id and state are read when the page is popped, not when the handler was
      // attached. A match is kept, and so is a newer round, since its id no longer equals this
      // target.
      if (shownTarget === "round:" + (session.roundId ?? "") && session.state !== "matched")
        session.cancelRound();
    });
  }, [route, session, shownTarget]);

  const close = () => {
    // Removes this particular route, not whichever is on top, because the call may come after an
    // await when another page covers it or it has already gone.
    if (mounted.current && route?.isActive) navigator.removeRoute(route);
  };
  const openProfile = () => go("PROFILE-02", profileArgument(view.peer, view.sport));
  const openChat = () => _matchChat(store, go, view.peer, view.sport);

  // True while the page is on top, the same account is signed in and the session still holds the
  // round, offer and peer that were painted last. `acceptOffer` asks before and after its await,
  // as each of these can change meanwhile.
  const sameCard = (): boolean => {
    const { view: seen, offerId } = last.current;
    return (
      mounted.current &&
      route?.isCurrent === true &&
      store.session &&
      store.me.id === actor &&
      shownTarget === "round:" + (session.roundId ?? "") &&
      session.offerId === offerId &&
      session.offerPeer === seen.peer &&
      _matchPeer(store, seen.peer, seen.sport) !== null
    );
  };

  const decide = async (accept: boolean) => {
    // Taps and flings both end here, so this check stops an answer to an interest that has lapsed
    // or was already settled.
    if (!last.current.view.pending) return;
    const peer = last.current.view.peer;
    // The actor and first-seen token go along so the session can hold the choice against them;
    // only a result of true counts as done.
    const done = await session.chooseConfirmed(peer, accept ? "like" : "skip", actor, {
      expectedToken: token.current,
    });
    // Ignoring closes the page. After accepting it stays open, as the view may now be a match with
    // a chat button.
    if (done && !accept) close();
  };

  const acceptOffer = async () => {
    if (!sameCard() || !session.canAcceptAndChat) return;
    // Read before the await, so the match test below concerns the peer who was accepted even if
    // the session moves on.
    const peer = last.current.view.peer;
    const open = await session.acceptAndChat();
    // The chat opens only if the session asks for it, the card is unchanged, and both the session
    // and the stored pair confirm the match.
    if (open && sameCard() && session.state === "matched" && _matched(store, peer)) openChat();
  };

  const run = (action: CandidateAction) => {
    switch (action) {
      case "profile":
        return openProfile();
      case "chat":
        return openChat();
      case "recheck":
        // The rejection is swallowed to avoid an unhandled promise; a failed read reaches the
        // screen through the session's `readError`.
        return void session.read().catch(() => {});
      case "decline-offer":
        session.declineOffer();
        return close();
      case "accept":
        return void acceptOffer().catch(() => {});
      case "confirm":
        return session.confirmOffer();
      case "decline-interest":
        return void decide(false).catch(() => {});
      case "accept-interest":
        return void decide(true).catch(() => {});
    }
  };

  // Only a received interest can be answered by a fling; an offer or a match needs its buttons.
  const flingable = !view.round && !view.matched;
  const bind = useDrag(
    ({ last: ended, tap, velocity: [vx], direction: [dx] }) => {
      // With `filterTaps` a press without real movement arrives as a tap, which opens the profile
      // on every kind of card.
      if (tap) {
        openProfile();
        return;
      }
      if (!ended || !flingable) return;
      // The gesture library gives speed without sign in px/ms, so it is scaled to px/s and signed
      // by the direction: 0.5 to the left becomes -500, which declines.
      const decision = interestFling(vx * 1000 * dx);
      if (decision !== null) void decide(decision === "accept").catch(() => {});
    },
    { filterTaps: true, axis: "x" },
  );

  // Estimates the longer title, eight full-width characters at 16 px, against the space left for
  // it. At width 360 and text scale 1 that is 128 against 288, so 16 stays; at scale 2.5 it is 320
  // and the title drops to 15.
  const titleSize = 8 * 16 * metrics.textScale > Math.min(metrics.width, 560) - 72 ? 15 : 16;
  const title = view.matched || view.agreed ? "匹配球员卡" : "匹配球员卡与确认";
  const card = showsCard(view);
  // A round's buttons sit in a bar below the scrolling body, so they remain visible on a long
  // card. Those of a peer target scroll with the card instead.
  const pinned = view.round && view.user !== null && (view.offerOpen || view.matched);
  const row = actionRow(view);
  // Built on every paint but placed in at most one of two spots, in the scroll body or in the bar.
  const pills = _formPair(
    wide(
      _pill(row[0].action === null ? null : () => run(row[0].action!), row[0].label, {
        outlined: true,
        allowWrap: true,
      }),
    ),
    wide(
      _pill(row[1].action === null ? null : () => run(row[1].action!), row[1].label, {
        dark: true,
        allowWrap: true,
      }),
    ),
    { equal: true, minimum: 268 },
  );
  const note = cardNote(view);
  // Only the unshaded note, shown while my own confirmation is due, carries the data key.
  const noteView = note.shaded ? (
    _authShade(<span className="match-candidate-note">{note.text}</span>, { padding: 12 })
  ) : (
    <p data-key="match03-own-confirm-note" className="match-candidate-note">
      {note.text}
    </p>
  );
  const user = view.user;
  // Null when there is no user; the body then shows the empty text, as it does when `showsCard`
  // says no.
  const profile = user === null ? null : RalloSportProfiles.profileFor(user, view.sport);
  return _page(
    <div className="layout-column-fill">
      {_header("MATCH-03", { title, titleStyle: { fontSize: titleSize, fontWeight: 700 } })}
      <div className="match-candidate-status-row">
        <span data-key="match03-current-status" role="status" className="match-candidate-status">
          {statusText(view)}
        </span>
      </div>
      <div className="layout-scroll-body">
        {!card || user === null || profile === null ? (
          _authShade(<p className="match-candidate-empty">{emptyText(view, session.readError)}</p>)
        ) : (
          <>
            <div {...bind()} data-key="match-complete-card" className="match-candidate-card">
              <_MatchPlayerCard
                store={store}
                user={user}
                sport={view.sport}
                profile={profile}
                palette={palette}
                inDeck={false}
                onOpen={openProfile}
                footer={[<div key="gap" className="match-candidate-gap" />, <div key="note">{noteView}</div>]}
              />
            </div>
            {view.round ? null : <div className="match-candidate-pills">{pills}</div>}
          </>
        )}
      </div>
      {pinned ? (
        <div data-key="match03-action-bar" className="match-candidate-bar">
          {_stitchViewport(pills, { shrinkHeight: true })}
        </div>
      ) : null}
    </div>,
  );
}

export const _MatchCandidate = MatchCandidate;
