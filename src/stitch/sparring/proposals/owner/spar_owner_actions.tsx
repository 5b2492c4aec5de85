// The organizer's panel on a sparring listing's detail: edit the listing, open the own sparring
// records, or close the listing after confirming the version shown.
import "./spar_owner_actions.css";
import { type ReactNode, useEffect, useState } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { PlayOpener } from "@/stitch/play/details/activity_details";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _SparOwnerActionsState, authorized } from "@/stitch/sparring/proposals/owner/spar_owner_state";
import { useListenable } from "@/use_listenable";

/**
 * Picks the view from the cached row in a fixed order: not authorized, closed or started, any
 * other status that is not open, and last the open panel. One state object lives as long as the
 * component; the pills call `ask`, `dismiss` and `close` on it, and its notifications bring the
 * next render. Leaving the panel goes through the `go` callback instead.
 */
export const NOT_AUTHORIZED_TEXT = "当前身份无法管理该发布。";
export const CLOSED_TEXT = "发布已关闭。已确认的预约仍按原约定进行。";
export const STARTED_TEXT = "该时段已开始，不能再编辑或新约。";

function SparOwnerActions({
  play,
  listing,
  go,
}: {
  play: _DevPlay;
  listing: TeamupModel;
  go: PlayOpener;
}): ReactNode {
  // The initializer runs once per mount, so a confirmation in progress survives rerenders; later
  // props reach the state through the two assignments below.
  const [state] = useState(() => new _SparOwnerActionsState(play, listing));
  // Assigned during render, so a `close` still waiting can notice that the service or listing was
  // swapped and drop its result.
  state.play = play;
  state.listing = listing;
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const row = state.row();
  const snapshot = play.currentSnapshot();
  if (!authorized(play, snapshot, row, listing.id))
    return <p className="play-list-meta spar-owner-actions-note">{NOT_AUTHORIZED_TEXT}</p>;
  const closed = row?.["status"] === "closed";
  // A start equal to now already counts as started. When a listing is both closed and started, the
  // closed text wins.
  if (closed || !listing.start.isAfter(play.store.now))
    return (
      <div className="spar-owner-actions-stack">
        <p className="play-list-meta spar-owner-actions-note">{closed ? CLOSED_TEXT : STARTED_TEXT}</p>
        {_pill(() => void go("SPAR-12"), "我的陪练记录", { outlined: true })}
      </div>
    );
  if (row?.["status"] !== "open") return null;
  // While busy, all pills of the open panel get null instead of a handler; `ask`, `dismiss` and
  // `close` also return early by themselves.
  const busy = state.busy;
  const pending = state.pendingVersion !== null;
  // The status paragraph is drawn even without a message, because screen readers announce changes
  // in a live region more reliably when it already exists.
  return (
    <div className="spar-owner-actions-stack-2">
      <p
        role="status"
        aria-live="polite"
        className={
          state.message === null
            ? "play-list-meta spar-owner-status"
            : "play-list-meta spar-owner-status spar-owner-status-shown"
        }
      >
        {state.message ?? ""}
      </p>
      {pending ? (
        <>
          <h3 className="spar-owner-actions-heading">确认关闭这条发布？</h3>
          <p className="play-list-meta spar-owner-actions-note-2">
            关闭后不能重新开放，也不能接受或确认新预约。已确认的预约继续有效，双方仍可查看记录。
          </p>
          {_pill(
            busy ? null : () => void state.close(),
            busy ? "正在核对…" : state.uncertain ? "重试关闭并核对" : "确认关闭发布",
            { dark: true },
          )}
          <div className="spar-owner-actions-part" />
          {_pill(busy ? null : () => state.dismiss(), state.uncertain ? "稍后核对" : "暂不关闭", {
            outlined: true,
          })}
        </>
      ) : (
        <>
          {_pill(busy ? null : () => void go("SPAR-06", listing.id), "编辑发布", { dark: true })}
          <div className="spar-owner-actions-part-2" />
          {_pill(busy ? null : () => state.ask(), "关闭发布", { outlined: true })}
        </>
      )}
    </div>
  );
}

/** The panel's view, given the play service, the listing and the play host's opener. */
export const _SparOwnerActions = SparOwnerActions;
