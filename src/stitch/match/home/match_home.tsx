// The match home "MATCH-01": the search field, the live round card over the radar, the same-city
// suggestions after a round that found nobody, and the links to the deck, the map, the interests
// and the history. Rebuilt from the session on every change.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_SEARCH } from "@/b08/lab/icons";
import { matchPairs } from "@/domain/local_records";
import { usePageStorage, useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _matchCaption } from "@/stitch/match/cards/match_caption";
import { _ownSwipeCard, roundTexts, SEEK_SPLIT, sameCityPlayers } from "@/stitch/match/home/home_rules";
import { _matchAction } from "@/stitch/match/home/match_action";
import { _stIncoming } from "@/stitch/match/incoming/incoming_rules";
import { _matchLink } from "@/stitch/match/links/match_link";
import { _MatchEntryMotion } from "@/stitch/match/motion/match_entry_motion";
import { _matchMap, _matchPair } from "@/stitch/match/records/match_records";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _avatar, _card } from "@/stitch/plaza/post/display_helpers_views";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { _tabHeaderAction } from "@/stitch/shell/tabs/tab_header_chips";
import { useListenable } from "@/use_listenable";
import "./match_home.css";

/**
 * Takes a page code and, where the page needs one, an argument: a player id for "PROFILE-02", or
 * "round:" plus the round id for "MATCH-03".
 */
export type MatchGo = (code: string, argument?: string | null) => void;

export interface MatchHomeProps {
  readonly go: MatchGo;
  readonly session: _DevMatchState;
  /** The map features are on (the start-up map check gave its record). */
  readonly mapFeatures?: boolean;
}

/**
 * One page storage entry for the scroll offset, written on every scroll and read back when the
 * home mounts again.
 */
const SCROLL_KEY = "stitch-match-home";
const CAPTION = "最多等待 30 秒 · 双方确认后匹配";

/** The round card texts' side inset: 32 below 360 px of screen width, else 38. */
export function _matchCopyInset(screenWidth: number): number {
  return screenWidth < 360 ? 32 : 38;
}

/**
 * Keeps no match state of its own: the round, the suggestions and both counts are read from the
 * session and its store during render, so a session change only has to trigger a new render. Every
 * way out goes through go with a page code.
 */
function MatchHome({ go, session, mapFeatures = false }: MatchHomeProps): ReactNode {
  useListenable(session);
  const store = session.store;
  const storage = usePageStorage();
  const scroller = useRef<HTMLDivElement>(null);
  const metrics = useScreenMetrics();
  const palette = useStitchPalette();
  // A layout effect runs before the browser paints, so a returning user does not see the list jump
  // from the top to the old place. With nothing stored the value is undefined and the position is
  // left alone.
  useLayoutEffect(() => {
    const top = storage.read<number>(SCROLL_KEY);
    if (top !== undefined && scroller.current) scroller.current.scrollTop = top;
  }, [storage]);
  // The 14-pixel base size after the user's text scale; the filter action below is measured in it.
  const s = 14 * metrics.textScale;
  // Up to a scaled size of 20 the normal header chip is used. Beyond that a pill grows with the
  // text, its width allowing for the two characters of the label: at text scale 2, s is 28 and the
  // pill is 2 × 28 + 24 = 80 wide and 49.2 high.
  const filterAction =
    s <= 20 ? (
      _tabHeaderAction("筛选", () => go("MATCH-02"))
    ) : (
      <div className="match-home-filter" style={{ width: 2 * s + 24 }}>
        {_pill(() => go("MATCH-02"), "筛选", { dark: true, height: 1.4 * s + 10 })}
      </div>
    );
  // Null when signed out, for an organisation or without a primary sport; the swipe link is still
  // shown then, just without an own card.
  const own = _ownSwipeCard(store);
  const history = session.history;
  return _page(
    <div
      ref={scroller}
      onScroll={(event) => storage.write(SCROLL_KEY, event.currentTarget.scrollTop)}
      className="match-home-scroller"
    >
      {_rootHeader("找搭子", { alignFeedAction: true, drawer: () => go("GLOBAL-01"), action: filterAction })}
      <div className="match-home-column">
        <SearchField onTap={() => go("GLOBAL-02", "match-players")} />
        <RoundCard go={go} session={session} />
        {session.state === "timeout" ? <SameCity go={go} session={session} /> : null}
        {_matchLink("划卡找搭子", "按条件逐个看", () => go("MATCH-04"), {
          palette,
          preview: "swipe",
          myCard: own,
        })}
        {_matchLink(
          "地图找球友",
          mapFeatures ? "同城球友 · 球馆与球局" : "手选城市 · 球友与场馆",
          () => go("MAP-01"),
          { palette, preview: "map" },
        )}
        <div className="layout-stack-sm">
          {_matchLink("喜欢我的人", String(_stIncoming(store).size), () => go("MATCH-06"), { palette })}
          {_matchLink("我滑过的人", String(history.size), () => go("MATCH-05"), { palette })}
        </div>
      </div>
    </div>,
    { bottom: _nav((code) => go(code), "MATCH-01", store) },
  );
}

/**
 * A button that looks like a field: nothing is typed here, and a tap opens the search page with
 * the match players as its scope.
 */
function SearchField({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} aria-label="搜索球友" className="match-search">
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_SEARCH} />
      </svg>
      <span>搜索球友</span>
    </button>
  );
}

/**
 * Turns the session's round state into texts and one action. roundTexts picks the kind, the chain
 * below maps it to a handler, and _matchAction draws it, so a new kind has to be added in both
 * roundTexts and that chain.
 */
function RoundCard({ go, session }: { go: MatchGo; session: _DevMatchState }): ReactNode {
  const palette = useStitchPalette();
  const route = useRoute();
  const metrics = useScreenMetrics();
  const store = session.store;
  // store.me is read only with a session; a signed-out visitor counts as a personal account here.
  const organisation = store.session ? store.me.isOrganizationAccount : false;
  const texts = roundTexts(session.state, organisation);
  // The callback given to startRound opens the round page. It reads roundId when it runs, not when
  // the button is pressed, so it uses the id the session holds at that moment.
  const start = () =>
    session.startRound(() => {
      // Only while this home is still on screen.
      if (route !== null && !route.isCurrent) return;
      go("MATCH-03", "round:" + (session.roundId ?? ""));
    });
  // An organisation account has kind null and ends with a null handler, which shows the action as
  // disabled instead of hiding it.
  const action =
    texts.kind === "cancel"
      ? () => session.cancelRound()
      : texts.kind === "offer"
        ? () => go("MATCH-03", "round:" + (session.roundId ?? ""))
        : texts.kind === "start"
          ? start
          : null;
  // Uses the inset as the test for a narrow screen, which keeps the 360 limit in one place: a
  // width of 359 gives 32 and the narrow class, 360 gives 38 and the normal one.
  const narrow = _matchCopyInset(metrics.width) === 32;
  return _card(
    <div className="match-round">
      {[190, 252, 316].map((d) => (
        <span key={d} aria-hidden="true" className={"match-round-ring match-round-ring-" + d} />
      ))}
      <div className="match-round-motion">
        <_MatchEntryMotion
          preview="radar"
          matching={session.state === "waiting"}
          still={session.state === "offered"}
        />
      </div>
      <div className={"match-round-texts" + (narrow ? " match-round-texts-narrow" : "")}>
        <div className="match-round-copy">
          <span className="match-round-label">{texts.label}</span>
          <h2 className="match-round-headline">
            {_matchCaption(
              texts.headline,
              { size: 16, lineHeight: 1.3, weight: 700 },
              texts.headline === "寻找同项运动的球友" ? { split: SEEK_SPLIT } : {},
            )}
          </h2>
          {_matchCaption(
            session.summary,
            { size: 12, lineHeight: 1.35, color: palette.muted },
            { groupPhrases: true },
          )}
        </div>
        {_matchAction(texts.action, action)}
        <div className="match-round-space" />
        {_matchCaption(
          CAPTION,
          { size: 12, lineHeight: 1.35, color: palette.muted },
          { split: "最多等待 30 秒\n双方确认后匹配" },
        )}
      </div>
    </div>,
    { dataKey: "match-round-card" },
  );
}

/**
 * Mounted only while the session state is "timeout", so the suggestions disappear as soon as
 * another round starts.
 */
function SameCity({ go, session }: { go: MatchGo; session: _DevMatchState }): ReactNode {
  const store = session.store;
  const me = store.me;
  // The city set in the session's filter goes first, and the own city is used only when that is
  // empty.
  const players = sameCityPlayers(session.players, session.city, me.city, session.sport);
  // A lookup keyed by account pair; the rows below test only whether a key exists, not what is
  // stored under it.
  const pairs = _matchMap(matchPairs.get(store));
  const history = session.history;
  return (
    <section aria-label="同城推荐" className="layout-stack-sm">
      <h2 className="text-title-md">同城推荐</h2>
      {players.length === 0 ? (
        <p className="match-same-city-empty">暂无符合条件的同城球友</p>
      ) : (
        players.map((player) => {
          // Interest counts as given if the history says "like" or a pair with this player is on
          // record, and the button is then disabled so it cannot be sent again. A player skipped
          // earlier can still be liked from here.
          const liked = history.get(player.id) === "like" || _matchPair(me.id, player.id) in pairs;
          return (
            <div key={player.id} className="match-same-city-row">
              <button
                type="button"
                onClick={() => go("PROFILE-02", player.id)}
                className="match-same-city-player"
              >
                {_avatar(player.avatar, 36)}
                <span className="match-same-city-name">{player.name}</span>
              </button>
              <button
                type="button"
                disabled={liked}
                onClick={() => session.choose(player.id, "like")}
                className="match-same-city-action match-same-city-like"
              >
                表达兴趣
              </button>
            </div>
          );
        })
      )}
      <div>
        <button type="button" onClick={() => go("MATCH-02")} className="match-same-city-action">
          调整筛选
        </button>
      </div>
    </section>
  );
}

export const _MatchHome = MatchHome;
