// The negotiation history sheet of a sparring reservation: every saved change newest first, twenty
// at a time, with the terms each one carried. It only reads; the receipt shows the current state.

import { parseServerStamp } from "@/domain/clock_stamps";
import { isText } from "@/domain/value_kinds";
import "./spar_history_sheet.css";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _sparParticipant, _sparProposalFee } from "@/stitch/play/helpers/spar_rules";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { _SparHistorySheetState } from "@/stitch/sparring/proposals/history/spar_history_state";
import { SparSheetPanel } from "@/stitch/sparring/proposals/sheet/spar_sheet_panel";
import { useListenable } from "@/use_listenable";

export const SIGNED_OUT_TEXT = "请返回重新登录。";
export const HISTORY_END_TEXT = "只展示保存过的变更。当前状态请以预约详情为准。";
export const HISTORY_EMPTY_TEXT = "没有可追溯的历史变更，请以当前预约凭证为准。";

/**
 * Phrases that follow directly on the party's name in a row's title, which is why they have no
 * subject of their own.
 */
const WHAT: Readonly<Record<string, string>> = {
  submitted: "提交了预约",
  revised: "提出新方案",
  agreed: "已确认",
  confirmed: "确认，预约成立",
  cancelled: "取消了预约",
};

/**
 * Null for anything that is not a readable stamp. The row then shows an empty time or leaves out
 * the slot instead of failing.
 */
const instant = (value: unknown) => (isText(value) ? parseServerStamp(value.trim()) : null);

/** Opens the history when the viewer takes part in the reservation; returns once it has closed. */
export async function _viewSparChanges(
  m: _ActivityManageState,
  play: _DevPlay,
  listing: TeamupModel,
  row: JsonMap,
): Promise<void> {
  const snapshot = play.currentSnapshot();
  if (snapshot === null) return;
  // Someone outside the reservation gets no sheet at all, and the call simply returns.
  if (!_sparParticipant(row, play.store.me.id, listing)) return;
  // The row names its initiator by account id, so that is what the snapshot's account is compared
  // with. Having passed the check above, anyone else is the counterpart. The side later decides
  // which changes read as "我".
  const side = snapshot.account["id"] === row["initiator_id"] ? "initiator" : "counterpart";
  const reservationId = _stValue(row["id"]);
  await m.ports.openSheet(
    () => (
      <SparHistorySheet
        play={play}
        snapshot={snapshot}
        listingId={listing.id}
        reservationId={reservationId}
        side={side}
      />
    ),
    "协商记录",
    "spar-history",
  );
}

function SparHistorySheet({
  play,
  snapshot,
  listingId,
  reservationId,
  side,
}: {
  play: _DevPlay;
  snapshot: Dev071Snapshot;
  listingId: string;
  reservationId: string;
  side: string;
}): ReactNode {
  // One state per mounted sheet, bound to the snapshot it opened under. It keeps the pages read so
  // far across repaints.
  const [state] = useState(() => new _SparHistorySheetState(play, snapshot, listingId, reservationId, side));
  // The first page is requested once the sheet is mounted, and later pages only when the footer's
  // buttons ask. Leaving disposes the state.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  // A sign-out is announced by the store and not by this sheet's state. Without this subscription
  // the history would stay on screen until something else caused a repaint.
  useListenable(play.store);
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Pops only while this sheet is the current route, so a late press does not close something
    // else.
    if (route?.isCurrent) navigator.pop();
  };
  // Replaces the list as well as the heading, so nothing from the reservation remains visible. The
  // return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (state.signedOut)
    return (
      <SparSheetPanel height="82vh">
        <p className="spar-history-sheet-row">{SIGNED_OUT_TEXT}</p>
      </SparSheetPanel>
    );
  // Rows are keyed by revision, which works because the state refuses a page whose revisions
  // repeat or do not go on downwards. Pages are appended, so earlier rows keep their place when
  // older ones arrive.
  return (
    <SparSheetPanel height="82vh">
      <div className="spar-history-sheet-row-2">
        <h2 className="spar-history-sheet-heading">协商记录</h2>
        <button type="button" aria-label="关闭" onClick={close} className="spar-history-sheet-button">
          ×
        </button>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, so the keyboard must reach it */}
      <div tabIndex={0} className="spar-history-sheet-part">
        {state.items.map((item) => (
          <HistoryRow key={_stValue(item["revision"])} item={item} side={side} />
        ))}
        <HistoryFooter state={state} />
      </div>
    </SparSheetPanel>
  );
}

/**
 * The viewer's own side is tested first. Any party that is neither that side nor "system" reads as
 * the other one.
 */
export function historyWho(party: unknown, side: string): string {
  if (party === side) return "我";
  return party === "system" ? "系统" : "对方";
}

function HistoryRow({ item, side }: { item: JsonMap; side: string }): ReactNode {
  const what = WHAT[_stValue(item["kind"])] ?? "更新了预约";
  // For terms version 1, revised by the initiator and seen by the counterpart, this gives "第1版 ·
  // 对方提出新方案".
  const title = "第" + _stValue(item["terms_version"]) + "版 · " + historyWho(item["party"], side) + what;
  const changed = instant(item["changed_at"]);
  // A change that carried no terms has neither start nor end, and the block with slot, place and
  // fee is left out. The place and fee therefore never appear without a full slot.
  const terms = _apMap(item["terms"]);
  const start = instant(terms["start"]);
  const end = instant(terms["end"]);
  return (
    <div className="spar-history-sheet-space">
      {_card(
        <div className="layout-column">
          <h3 className="text-title-md">{title}</h3>
          <div className="play-list-meta spar-history-sheet-space-2">
            {changed === null ? "" : _stDate(changed)}
          </div>
          {start !== null && end !== null ? (
            <div className="spar-history-sheet-stack-2">
              <span>{_stDate(start) + " 至 " + _stDate(end)}</span>
              <span>{_stValue(terms["place"])}</span>
              <span>{_sparProposalFee(terms)}</span>
            </div>
          ) : null}
        </div>,
      )}
    </div>
  );
}

/**
 * Shows one thing at a time, and the order of the tests matters: a running read hides an old
 * error, and an error hides the button for older changes although the cursor may still be set.
 */
function HistoryFooter({ state }: { state: _SparHistorySheetState }): ReactElement {
  const palette = useStitchPalette();
  if (state.loading)
    return (
      <div className="spar-history-sheet-row-3">
        <ProgressRing color={cssColor(palette.ink)} label="正在读取协商记录" />
      </div>
    );
  // The retry calls the same load. A failed read leaves the cursor and the items alone, so it asks
  // for the same page again.
  if (state.error !== null)
    return (
      <div role="alert" className="spar-history-sheet-stack-3">
        <p className="play-list-meta spar-history-sheet-note">{state.error}</p>
        <AuthTextButton label="重新读取" onPress={() => void state.load()} />
      </div>
    );
  // A cursor means that older changes remain, so the button takes the place of the closing note.
  if (state.nextBefore !== null)
    return _pill(() => void state.load(), "查看更早记录", { outlined: true, height: 44 });
  // Reached when nothing is loading, nothing failed and no cursor is left. The same spot then
  // tells a finished history from an empty one.
  return (
    <p className="play-list-meta spar-history-sheet-note">
      {state.items.length > 0 ? HISTORY_END_TEXT : HISTORY_EMPTY_TEXT}
    </p>
  );
}

/** The sheet's view, given the play service, its snapshot, the two ids and the viewer's side. */
export const _SparHistorySheet = SparHistorySheet;
