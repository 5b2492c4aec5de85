// The bodies of the notice list "CLUB-17", one revision "CLUB-18" and the event history "CLUB-20".
import { isText } from "@/domain/value_kinds";
import "./content_bodies.css";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { _authShade } from "@/stitch/account/auth_shade";
import { save } from "@/stitch/clubs/content/composer/notice_actions";
import { _NoticePicture } from "@/stitch/clubs/content/display/notice_picture";
import type { _ClubContentPageState, HistoryFilter } from "@/stitch/clubs/content/page/content_page_state";
import { clamp, Meta, options, Provenance, TapCard } from "@/stitch/clubs/content/page/content_parts";
import { enlarge } from "@/stitch/clubs/content/page/notice_enlarge";
import { _slotLabel } from "@/stitch/coaching/bookings/booking_texts";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Only "mine" is compared when a choice comes back; any other key means the published list.
 */
const LIST_CHOICES: ReadonlyMap<string, string> = new Map([
  ["published", "已发布"],
  ["mine", "我的提交"],
]);
/**
 * Each key is also a `HistoryFilter` value and a key of `SHOWN`. `EventHistory` casts the picked
 * key without a check, so a choice added here needs its entry in `SHOWN` too, or the lookup there
 * yields `undefined` and the filter throws.
 */
const HISTORY_CHOICES: ReadonlyMap<string, string> = new Map([
  ["全部记录", "全部记录"],
  ["已结束", "已结束"],
  ["已取消", "已取消"],
]);

/**
 * Rows keep the order they have in `state.rows`; nothing is sorted here, so "最新公告" marks the
 * newest notice only as long as the state holds the newest first. Rows that are still null count
 * as empty and give the empty note. The reason for a rejection appears only in the manager's own
 * submissions.
 */
export function NoticeList({ state }: { state: _ClubContentPageState }): ReactNode {
  const manager = state.manager;
  // The stored filter counts only together with the manager role. Someone who is not a manager
  // falls back to the published list even if `mineFilter` is still true.
  const mine = manager && state.mineFilter;
  // The two views overlap: an own approved revision is in both, an own pending one only under
  // "我的提交", and someone else's pending one in neither. `mine` must be exactly `true`, so a missing
  // field leaves the row out.
  const rows = (state.rows ?? []).filter((row) =>
    mine ? row["mine"] === true : row["state"] === "approved",
  );
  return (
    <div className="layout-stack-md">
      {manager
        ? options(
            LIST_CHOICES,
            mine ? "mine" : "published",
            (key) => state.repaint(() => (state.mineFilter = key === "mine")),
            state.busy,
          )
        : null}
      {rows.length === 0 ? <Meta>{mine ? "暂无提交记录。" : "暂无可查看的公告。"}</Meta> : null}
      {rows.map((row, index) => (
        <TapCard
          key={String(row["id"])}
          dataKey={"club17-notice-" + String(row["id"])}
          disabled={state.busy}
          onTap={() =>
            void state.deps.go("CLUB-18", state.argument(String(row["id"]))).catch(() => undefined)
          }
        >
          {index === 0 && !mine ? (
            <span className="club-content-bodies-notice-list-strong">最新公告</span>
          ) : null}
          <Provenance row={row} />
          <strong dir="auto" className={"club-content-bodies-title " + clamp(2)}>
            {String(row["title"])}
          </strong>
          {isText(row["body"]) ? (
            <span dir="auto" className={"club-content-bodies-body " + clamp(3)}>
              {row["body"]}
            </span>
          ) : null}
          {mine && row["state"] === "rejected" && isText(row["reason"]) ? (
            <Meta clamped>{"未通过原因　" + row["reason"]}</Meta>
          ) : null}
        </TapCard>
      ))}
    </div>
  );
}

/**
 * Needs `state.source` to be set already. The `!` is not checked at run time, so a null would
 * surface later, when the first picture reads from it. The notes for pending, archived and
 * rejected exclude each other, as a row has one state, while the report pill needs an approved
 * notice that is not the viewer's own.
 */
export function NoticeDetail({ state, row }: { state: _ClubContentPageState; row: JsonMap }): ReactNode {
  const content = state.source!;
  const busy = state.busy;
  // A missing or null list becomes empty. The ids also serve as React keys, so a row must not name
  // the same image twice.
  const images = (row["image_ids"] as string[]) ?? [];
  // Deletion outranks everything else in the row: title and provenance stay, but the text,
  // pictures, report and manager's pills are skipped, even if flags such as `can_edit` are still
  // true.
  const deleted = row["state"] === "deleted";
  return (
    <div className="layout-stack-md">
      <h2 dir="auto" className="club-content-bodies-notice-detail-title">
        {String(row["title"])}
      </h2>
      <Provenance row={row} />
      {deleted ? (
        <Meta>这条公告已删除。</Meta>
      ) : (
        <>
          <p dir="auto" className="club-content-bodies-notice-detail-text">
            {String(row["body"] ?? "")}
          </p>
          {images.map((id, index) => (
            <button
              key={id}
              type="button"
              aria-label={"查看公告配图 " + (index + 1)}
              disabled={busy}
              onClick={() => void enlarge(state, id, row)}
              className="club-content-bodies-notice-detail-button"
            >
              <_NoticePicture content={content} row={row} imageId={id} fit="cover" />
            </button>
          ))}
          {row["state"] === "pending" ? <Meta>审核通过后才会发布。你可以在审核结束前撤回。</Meta> : null}
          {row["state"] === "archived" ? <Meta>此版本已被新公告替代。</Meta> : null}
          {row["mine"] === true && row["state"] === "rejected" && isText(row["reason"])
            ? _authShade(<Meta>{"未通过原因　" + row["reason"]}</Meta>, { padding: 12 })
            : null}
          {row["state"] === "approved" && row["mine"] !== true
            ? _pill(
                busy
                  ? null
                  : () =>
                      void state.deps
                        .go("HELP-02", _stitchMessageSource("club_notice", String(row["id"])))
                        .catch(() => undefined),
                "举报公告",
                { outlined: true, height: 40 },
              )
            : null}
          {state.manager ? <ManagerActions state={state} row={row} /> : null}
        </>
      )}
    </div>
  );
}

/**
 * `NoticeDetail` has already checked the manager role; here the row's own flags decide, and each
 * must be exactly `true`. While the page is busy the pills stay in place with a null handler
 * instead of disappearing.
 */
function ManagerActions({ state, row }: { state: _ClubContentPageState; row: JsonMap }): ReactNode {
  const busy = state.busy;
  const pills: ReactNode[] = [];
  // Editing only navigates, taking this revision's id to the composer. Nothing is sent to the
  // server from this pill.
  if (row["can_edit"] === true)
    pills.push(
      <span key="edit">
        {_pill(
          busy
            ? null
            : () => void state.deps.go("CLUB-19", state.argument(String(row["id"]))).catch(() => undefined),
          "编辑公告",
          { dark: true, height: 40 },
        )}
      </span>,
    );
  // Unlike the edit pill, `save` receives no row, here or for the deletion below. It can act only
  // on what `state` holds, so the state has to stand on the same revision that is being shown.
  if (row["can_withdraw"] === true)
    pills.push(
      <span key="withdraw">
        {_pill(busy ? null : () => void save(state, "withdraw"), "撤回申请", { outlined: true, height: 40 })}
      </span>,
    );
  if (row["can_delete"] === true)
    pills.push(
      <span key="delete">
        {_pill(busy ? null : () => void save(state, "delete"), "删除公告", { outlined: true, height: 40 })}
      </span>,
    );
  // Returns nothing rather than an empty wrapper when the row allows no action.
  if (pills.length === 0) return null;
  return <div className="layout-wrap-sm">{pills}</div>;
}

/**
 * Statuses each filter lets through. One listed nowhere, such as "open" or "paused", stays out
 * even under "全部记录", which here means ended plus cancelled. The `Record` type makes the compiler
 * ask for an entry for each `HistoryFilter`.
 */
const SHOWN: Readonly<Record<HistoryFilter, ReadonlySet<unknown>>> = {
  全部记录: new Set(["time_elapsed", "cancelled"]),
  已结束: new Set(["time_elapsed"]),
  已取消: new Set(["cancelled"]),
};

/**
 * The card's caption knows two cases, cancelled and otherwise ended. That holds because `SHOWN`
 * lets only those two statuses in; a third one added there would be captioned "已结束" until the
 * caption learns it.
 */
export function EventHistory({ state }: { state: _ClubContentPageState }): ReactNode {
  // Of four games with the statuses time_elapsed, cancelled, open and paused, "全部记录" keeps two and
  // "已取消" one. A row without a status matches no set and is dropped.
  const rows = (state.rows ?? []).filter((row) => SHOWN[state.historyFilter].has(row["status"]));
  return (
    <div className="layout-stack-md">
      {options(
        HISTORY_CHOICES,
        state.historyFilter,
        (key) => state.repaint(() => (state.historyFilter = key as HistoryFilter)),
        state.busy,
      )}
      {rows.length === 0 ? <Meta>暂无历史活动。</Meta> : null}
      {rows.map((row) => (
        <TapCard
          key={String(row["id"])}
          dataKey={"club20-event-" + String(row["id"])}
          disabled={state.busy}
          onTap={() => void state.deps.go("EVENT-02", String(row["id"])).catch(() => undefined)}
        >
          <span className="club-content-meta club-content-bodies-spread">
            <span>
              {(row["status"] === "cancelled" ? "已取消" : "已结束") + " · " + _stSport(row["sport"])}
            </span>
            <span>{`${String(row["current"])}/${String(row["capacity"])} 人`}</span>
          </span>
          <strong className="club-content-bodies-event-history-text">{String(row["title"])}</strong>
          <span className="club-content-meta">{_slotLabel(row)}</span>
          {isText(row["owner_label"]) ? (
            <span className="club-content-meta">{"发起人 " + row["owner_label"]}</span>
          ) : null}
        </TapCard>
      ))}
    </div>
  );
}
