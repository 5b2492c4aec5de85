// `_RegistrationHistory`: "EVENT-22" and "EVENT-23" online, the server's registration history. The
// page owns its state; it shows nothing while covered or in the background and keeps its scroll
// position in the route's page storage.

import { serverStamp } from "@/domain/clock_stamps";
import { isNumber } from "@/domain/value_kinds";
import "./registration_history.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { afterCard, gap } from "@/stitch/manage/after/after_kit";
import { _HistoryAvatar } from "@/stitch/manage/after/history_avatar";
import { tile } from "@/stitch/manage/after/history_tile";
import { metric } from "@/stitch/manage/after/metric";
import { peerHeader } from "@/stitch/manage/after/peer_header";
import {
  _historyStamp,
  HISTORY_SPORT_LABELS,
  PERIOD_LABELS,
  scheduledText,
} from "@/stitch/manage/rules/history_rules";
import { openCalendarEntry } from "@/stitch/manage/state/calendar_actions";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _RegistrationHistoryState } from "@/stitch/manage/state/registration_history_state";
import {
  button,
  eventBand,
  eventPair,
  eventSegments,
  eventSheet,
  textButton,
} from "@/stitch/manage/view/manage_kit";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * Shows the registration history and the court peers read through the play service, using one
 * component for both. registrationHistoryPage builds a key from the page, the event and the sport
 * identity, so a change in any of them starts a fresh state object. RegistrationHistory ties that
 * object to the route's visibility and draws a result only while its snapshot is still the current
 * one. HistoryBody then lays out the rows, the paging and the scroll position, and rows hand their
 * taps to the host or back to the state object.
 */
export interface RegistrationHistoryProps {
  readonly host: _ActivityManageState;
  readonly play: _DevPlay;
  /**
   * True for the court-peer page, false for the statistics page.
   */
  readonly peers: boolean;
  /**
   * Narrows the page to one event; null means no particular event.
   */
  readonly event: string | null;
}

/** The page of the after-event gate, fresh for each code, argument and sport identity. */
export function registrationHistoryPage(m: _ActivityManageState): ReactNode {
  const play = m.play;
  if (play === null) return null;
  let identity = "";
  // A missing snapshot and a throwing read both end as an empty identity, so building the key
  // cannot break the page.
  try {
    identity = String(play.currentSnapshot()?.identity["id"] ?? "");
  } catch {
    identity = "";
  }
  const event = m.view.arg ?? null;
  // A changed key makes React unmount the old page and mount a new one. For example, EVENT-23
  // without an event gives "EVENT-23||" followed by the identity, and switching identity discards
  // the rows read for the former one.
  const key = [m.id, event ?? "", identity].join("|");
  return <_RegistrationHistory key={key} host={m} play={play} peers={m.id === "EVENT-23"} event={event} />;
}

/**
 * Walks up from the parent, not the element itself, and returns the nearest ancestor whose
 * computed vertical overflow scrolls, or null when there is none.
 */
function findScroller(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

function RegistrationHistory({ host, play, peers, event }: RegistrationHistoryProps): ReactNode {
  // The initialiser runs for the first render only, so later props do not reach this object; the
  // key set in registrationHistoryPage takes care of that by remounting.
  const [state] = useState(
    () => new _RegistrationHistoryState(play, peers, event, host.ports.lifecycle ?? foregroundLifecycle),
  );
  useListenable(state);
  const route = host.ports.route();
  const navigator = route?.navigator ?? null;
  // Navigator changes make React ask again whether this route is on top. Without a route the
  // answer is false, and the page counts as covered.
  const current = useSyncExternalStore(
    (change) => {
      navigator?.addListener(change);
      return () => navigator?.removeListener(change);
    },
    () => route?.isCurrent === true,
  );
  // Releases the state object on unmount, which includes each remount caused by a new key.
  useEffect(() => () => state.dispose(), [state]);
  // Tells the state object about covering and uncovering after the render, as calling it while
  // rendering could trigger an update in the middle of one.
  useEffect(() => state.setHidden(!current), [state, current]);
  const title = peers ? "同场球友" : "我的打球统计";
  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render, including the blank ones.
  if (state.hidden || state.backgrounded) return _page(null);
  const snapshot = state.resultSnapshot;
  const result = state.result;
  // Compares snapshots by reference: a result read under an earlier snapshot is not drawn, even if
  // its rows would look alike. What appears instead is the loading text, or the error, or the
  // identity notice with a button to read again.
  if (result === null || snapshot === null || snapshot !== play.currentSnapshot()) {
    return eventSheet(
      host,
      title,
      state.loading ? (
        <div role="status" aria-label="正在读取" className="manage-registration-history-part">
          正在读取…
        </div>
      ) : (
        <>
          {eventBand(
            <p className="manage-registration-history-text">
              {state.error ?? "当前运动身份已变更，请重新读取。"}
            </p>,
          )}
          {button(host, "重新读取", () => void state.read())}
        </>
      ),
    );
  }
  // Mounted only when both the result and its snapshot are present, which the non-null assertions
  // further down depend on.
  return <HistoryBody state={state} host={host} title={title} />;
}

function HistoryBody({
  state,
  host,
  title,
}: {
  state: _RegistrationHistoryState;
  host: _ActivityManageState;
  title: string;
}): ReactNode {
  const metrics = useScreenMetrics();
  const anchor = useRef<HTMLDivElement>(null);
  const result = state.result!;
  const snapshot = state.resultSnapshot!;
  // Taken from the snapshot that belongs to the result, so the caption and the scroll key describe
  // the rows on screen.
  const identity = state.play._identity(snapshot);
  const sportLabel = _stSport(identity.sport);
  const storage = host.ports.route()?.pageStorage ?? null;
  // Includes the filters as well as the account and identity, so each combination remembers its
  // own position and one filter's offset is not applied to another's list.
  const scrollKey = [
    identity.accountId,
    identity.identityId,
    title,
    state.event ?? "",
    state.sportIndex,
    state.periodIndex,
  ].join("|");
  // A layout effect runs before the browser paints, so the stored position is applied without a
  // visible jump from the top.
  useLayoutEffect(() => {
    const scroller = findScroller(anchor.current);
    if (scroller === null || storage === null) return;
    const stored = storage.read<number>(scrollKey);
    // On a first visit nothing is stored and the scroller stays where it is.
    if (isNumber(stored)) scroller.scrollTop = stored;
    const remember = () => storage.write(scrollKey, scroller.scrollTop);
    scroller.addEventListener("scroll", remember, { passive: true });
    // Removes the listener when the key changes; the old one would go on writing the new list's
    // position under the old key.
    return () => scroller.removeEventListener("scroll", remember);
  }, [scrollKey, storage]);
  const loading = state.loading;
  const rows = result.items;
  // The peer page gets an explanatory band, the statistics page its figures. The figures stack
  // when the screen is under 352 wide or the text is enlarged: at scale 1.25, 14 becomes 17.5,
  // which is over 17.
  const head = state.peers ? (
    eventBand(
      <p className="play-list-meta manage-registration-history-note">
        {"仅本人可见 · " +
          sportLabel +
          "\n只列出同场地获批、球员卡可见且允许搜索的球友。同一人只显示最近一场，时间按北京时间显示。"}
      </p>,
    )
  ) : (
    <StatisticsHead
      state={state}
      host={host}
      sportLabel={sportLabel}
      narrow={14 * metrics.textScale > 17 || metrics.width < 352}
    />
  );
  // The button for more rows appears only while the result names a next page. During a read, both
  // it and the refresh button receive null, so a second read cannot be started from them.
  return eventSheet(
    host,
    title,
    <>
      <div ref={anchor} className="manage-registration-history-part-2" />
      {head}
      {rows.length === 0
        ? eventBand(
            <p className="manage-registration-history-text">
              {state.peers ? "尚无可核验的同场球友" : "此周期暂无已结束的有效报名"}
            </p>,
          )
        : rows.map((row) =>
            state.peers ? (
              <PeerCard key={String(row["account_id"])} state={state} host={host} row={row} />
            ) : (
              <StatsRow
                key={String(row["id"])}
                state={state}
                host={host}
                row={row}
                activeSport={identity.sport}
              />
            ),
          )}
      {result.next !== null ? (
        <div>
          {_pill(loading ? null : () => void state.read({ more: true }), loading ? "正在读取…" : "加载更多", {
            outlined: true,
          })}
        </div>
      ) : null}
      <div>{textButton("刷新记录", loading ? null : () => void state.read())}</div>
    </>,
  );
}

/**
 * Controls and totals above the statistics rows. The period and sport controls are disabled during
 * a read, so the choice cannot move while its rows are under way.
 */
function StatisticsHead({
  state,
  host,
  sportLabel,
  narrow,
}: {
  state: _RegistrationHistoryState;
  host: _ActivityManageState;
  sportLabel: string;
  narrow: boolean;
}): ReactNode {
  const result = state.result!;
  const loading = state.loading;
  // True when games were counted but their minutes add up to zero; the sentence with the total is
  // then left out. With no games at all it stays and reads 0 minutes.
  const short = result.count >= 1 && result.minutes === 0;
  const tiles = [
    metric("有效报名球局", result.count + " 场"),
    metric("球局安排时长", scheduledText(result.count, result.minutes)),
  ];
  // The count, minutes and first day come with the result, not from adding up the rows, which may
  // be just the pages loaded so far.
  return (
    <>
      {eventSegments(PERIOD_LABELS, state.periodIndex, {
        onSelect: loading ? null : (index) => state.selectPeriod(index),
      })}
      {afterCard(
        <>
          <div className="manage-registration-history-strong">
            {"私密统计 · " + result.first + " 起（北京时间）"}
          </div>
          {gap()}
          {narrow ? <div className="layout-stack-md">{tiles}</div> : eventPair(tiles[0], tiles[1])}
          <p className="play-list-meta manage-registration-history-note-2">
            {"按球局结束时间统计已批准并分场的报名。仅组织、取消、退出和待审均不计入。" +
              (short ? "" : "共 " + result.minutes + " 分钟，") +
              "每场按安排时长计完整分钟，不代表实际出勤或运动时间。"}
          </p>
        </>,
      )}
      {afterCard(
        tile(
          "同场球友记录",
          "查看当前" + sportLabel + "身份已获准的同场记录",
          () => void host.go("EVENT-23"),
        ),
      )}
      <div className="layout-row-wrap-sm">
        <h2 className="manage-registration-history-heading">已结束的有效报名</h2>
        <div className="manage-registration-history-row-2">
          {HISTORY_SPORT_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-pressed={index === state.sportIndex}
              disabled={loading}
              onClick={() => state.selectSport(index)}
              className={
                index === state.sportIndex ? "manage-sport-chip manage-sport-chip-on" : "manage-sport-chip"
              }
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * One finished registration with two taps: the tile opens the game, the text button its court
 * peers. Both are off while the host is busy.
 */
function StatsRow({
  state,
  host,
  row,
  activeSport,
}: {
  state: _RegistrationHistoryState;
  host: _ActivityManageState;
  row: JsonMap;
  activeSport: string;
}): ReactNode {
  const sport = String(row["sport"]);
  const label = _stSport(sport);
  const open = () => {
    // The snapshot may have changed between the render and the tap. The row then belongs to an
    // outdated result, so the tap reads the list again instead of opening the game.
    if (state.resultSnapshot !== state.play.currentSnapshot()) {
      void state.read();
      return;
    }
    // Builds the entry the calendar opener expects from a history row. Approval, ended state and
    // not being the owner are fixed values here, not read from the row; the times are trimmed,
    // parsed and converted to local time.
    void openCalendarEntry(host, {
      application: "approved",
      expiredReason: null,
      end: serverStamp(StDateTime.parse(String(row["end"]).trim())).toLocal(),
      id: String(row["id"]),
      owner: false,
      sport,
      start: serverStamp(StDateTime.parse(String(row["start"]).trim())).toLocal(),
      state: "ended",
    });
  };
  // Peers can be opened only for the sport of the active identity. For another sport the button
  // gets null and its label asks the viewer to switch first.
  const same = sport === activeSport;
  return (
    <div data-key="history-row">
      {afterCard(
        <>
          {tile(
            String(row["title"]),
            label + " · " + _historyStamp(row["end"]) + " 结束",
            host.busy ? null : open,
          )}
          <div>
            {textButton(
              same ? "查看本场球友" : "请先切换至" + label + "查看球友",
              same && !host.busy ? () => void host.go("EVENT-23", String(row["id"])) : null,
            )}
          </div>
        </>,
      )}
    </div>
  );
}

/**
 * One peer with the latest shared game below. The profile, message and follow taps go through
 * state.contact with the row, while the game tile goes directly to the host.
 */
function PeerCard({
  state,
  host,
  row,
}: {
  state: _RegistrationHistoryState;
  host: _ActivityManageState;
  row: JsonMap;
}): ReactNode {
  // A running contact action or read turns off all three peer actions together, so two of them
  // cannot overlap from this card.
  const idle = !state.contacting && !state.loading;
  // Only a literal true counts, so a missing or oddly typed field is treated as not mutual and
  // offers no messaging.
  const mutual = row["mutual"] === true;
  // Including the generation makes React build a new avatar component whenever that value changes,
  // even for the same account and identity.
  const avatarKey = [row["account_id"], row["identity_id"], state.generation].join("|");
  return afterCard(
    <>
      {peerHeader({
        avatar: <_HistoryAvatar key={avatarKey} row={row} client={state.play.client} />,
        name: String(row["display_name"]),
        sport: _stSport(row["sport"]),
        level: String(row["level"]).trim(),
        following: row["following"] === true,
        mutual,
        mayMessage: mutual,
        onProfile: idle ? () => void state.contact(row, "profile") : null,
        onMessage: idle ? () => void state.contact(row, "message") : null,
        onFollow: idle ? () => void state.contact(row, "follow") : null,
      })}
      {tile(
        String(row["title"]),
        _eventCourtName(String(row["court"])) + " · " + _historyStamp(row["end"]),
        () => void host.go("EVENT-02", String(row["event_id"])),
      )}
    </>,
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _RegistrationHistory = RegistrationHistory;
