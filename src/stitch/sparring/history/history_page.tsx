// "SPAR-12", "我的陪练记录": the viewer's reservations with their status filter, and their own
// offers. Online the reservations are those the host read when it opened the page; locally the
// device's store. The page sends nothing itself.
import "./history_page.css";
import type { ReactElement, ReactNode } from "react";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { tile } from "@/stitch/manage/after/history_tile";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { eventSegments, page } from "@/stitch/manage/view/manage_kit";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _pill } from "@/stitch/shell/page/page_pill";
import { historyCard } from "@/stitch/sparring/history/history_card";
import {
  HISTORY_FILTERS,
  HISTORY_TABS,
  historyOffers,
  historyOnline,
  historyRows,
} from "@/stitch/sparring/history/history_rows";
import { sparState } from "@/stitch/sparring/state/spar_state";

/**
 * Describes both tabs in local mode; only the online mode has a note for each.
 */
export const LOCAL_HISTORY_NOTE = "切换运动身份仍可查看各项目的本机记录。时段结束不代表已经到场。";
export const ONLINE_OFFERS_NOTE = "仅显示当前运动身份发布的陪练。";
export const ONLINE_BOOKINGS_NOTE = "可查看本人所有运动项目的预约。请切换至对应身份处理预约。";

export function sparHistory(m: _ActivityManageState): ReactElement {
  // The selected tab and filter live in this state rather than in a component, so they outlast the
  // unmounting of the filter pills.
  const state = sparState(m);
  const tab = state.sparHistoryTab;
  const online = historyOnline(m);
  const note = !online ? LOCAL_HISTORY_NOTE : tab === 1 ? ONLINE_OFFERS_NOTE : ONLINE_BOOKINGS_NOTE;
  // Tab 0 lists the reservations and any other index the offers. An offer's caption and
  // destination both depend on the intent being exactly "offer"; every other value is treated as
  // seeking, captioned "找陪练" and sent to "SPAR-02".
  const cards =
    tab === 0
      ? historyRows(m, state.sparHistoryFilter).map((entry) => historyCard(m, entry))
      : historyOffers(m).map((listing) => (
          <div key={listing.id} className="spar-history-space">
            {sparCard(
              tile(
                listing.title,
                (listing.sparringIntent === "offer" ? "提供陪练" : "找陪练") + " · " + _stDate(listing.start),
                () => void m.go(listing.sparringIntent === "offer" ? "SPAR-03" : "SPAR-02", listing.id),
              ),
            )}
          </div>
        ));
  // The empty text is chosen by mode alone, so both tabs share it. The publish pill follows the
  // cards on the offers tab even when there are none.
  return page(
    m,
    "我的陪练记录",
    <>
      {eventSegments(HISTORY_TABS, tab, {
        // The assignment happens inside the callback given to repaint, so the change and the
        // redraw stay together; setting the field alone would leave the old tab on screen.
        onSelect: (index) => m.repaint(() => (state.sparHistoryTab = index)),
      })}
      {tab === 0 ? (
        <Filters
          selected={state.sparHistoryFilter}
          onSelect={(index) => m.repaint(() => (state.sparHistoryFilter = index))}
        />
      ) : null}
      <div className="spar-history-space-2">
        <Note text={note} />
      </div>
      {cards.length === 0 ? (
        <Note text={online ? "当前条件下暂无记录。" : "当前条件下没有本机记录。"} plain />
      ) : (
        cards
      )}
      {tab === 1 ? _pill(() => void m.go("SPAR-04"), "发布陪练", { dark: true }) : null}
    </>,
  );
}

function Filters({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }): ReactNode {
  // Labels may wrap once 14 pixels of text scale beyond 18: at 1.25 they measure 17.5 and stay on
  // one line, at 1.3 they reach 18.2 and may break.
  const wrap = 14 * useScreenMetrics().textScale > 18;
  // A filter is identified by its index in HISTORY_FILTERS, the same number historyRows receives,
  // so reordering the labels also changes what a stored selection means. The pressed flag tells
  // assistive technology what the dark fill shows by eye.
  return (
    <fieldset aria-label="预约状态" data-key="spar12-booking-filters" className="spar-history-row">
      {HISTORY_FILTERS.map((label, index) => (
        <span key={label}>
          {_pill(() => onSelect(index), label, {
            dark: index === selected,
            outlined: index !== selected,
            height: 34,
            allowWrap: wrap,
            pressed: index === selected,
          })}
        </span>
      ))}
    </fieldset>
  );
}

/**
 * The plain form leaves out the shade and is used for the empty text, which keeps it apart from
 * the standing note above it.
 */
function Note({ text, plain = false }: { text: string; plain?: boolean }): ReactNode {
  const line = <p className="play-list-meta spar-history-note">{text}</p>;
  return plain ? line : _authShade(line);
}
