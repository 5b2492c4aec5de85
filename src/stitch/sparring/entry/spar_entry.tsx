// The sparring family of the activity manager: every "SPAR-" code is checked here (the account, the
// listing, the reservation the page is about) and handed to its page. The entry builds the status
// page of "SPAR-07", the organizer's list of "SPAR-09", the cancellation and the local feedback.
import { type ReactNode, useSyncExternalStore } from "react";
import { useNavigator } from "@/navigator/navigator_view";
import { readable } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked, page } from "@/stitch/manage/view/manage_kit";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _sparParticipant } from "@/stitch/play/helpers/spar_rules";
import { sparEdit } from "@/stitch/sparring/edit/edit_page";
import { sparHistory } from "@/stitch/sparring/history/history_page";
import { scheduleSparBoundary } from "@/stitch/sparring/rules/spar_boundary";
import {
  myBooking,
  owns,
  rowsOf,
  selectedRow,
  sparRef,
  sparStatus,
  sparTarget,
  visibleRows,
} from "@/stitch/sparring/rules/spar_rows";
import { sparRecords, sparScreens } from "@/stitch/sparring/state/spar_seams";
import { sparBookingConfirmation } from "@/stitch/sparring/view/booking_page";
import { sparCancelPage } from "@/stitch/sparring/view/cancel_page";
import { sparFeedbackPage } from "@/stitch/sparring/view/feedback_page";
import { sparReceipt } from "@/stitch/sparring/view/receipt_page";
import { sparReviewConfirmation } from "@/stitch/sparring/view/review_page";
import { _sparTicketName, sparTile } from "@/stitch/sparring/view/spar_kit";

/**
 * The fallback when a page's seam is empty or its builder gives null, since both fall through the
 * `??` at the call.
 */
function unavailable(m: _ActivityManageState): ReactNode {
  return blocked(m, "暂不可用", "请从陪练详情打开。");
}

/** The page of the current sparring code. */
export function spar(m: _ActivityManageState): ReactNode {
  // Stands ahead of every return, so it runs on each rebuild whatever page comes out, including
  // the blocked ones.
  scheduleSparBoundary(m);
  // Checked before any row is read, because ownership and the viewer's reservation are worked out
  // from the current account and would otherwise be applied to a page opened by another.
  if (m.initialActor !== m.me) return blocked(m, "账号已切换", "请从当前账号的我的运动重新进入。");
  const code = m.id;
  // The history is not about one listing, so it has to leave before the lookup below, which would
  // block it when no target matches.
  if (code === "SPAR-12") return sparScreens.sparHistory?.(m) ?? unavailable(m);
  // A receipt opened from the history brings its own game and row, so it does not depend on the
  // listing being in the store. With no record handed over this stays undefined and the normal
  // lookup follows.
  const preloaded =
    code === "SPAR-09" && (m.view.arg ?? "").startsWith("history:") ? sparRecords(m)[0] : undefined;
  if (preloaded !== undefined) {
    // The record came in from outside the store's lookup, so the viewer must be its organizer or
    // the user who reserved.
    if (preloaded.game.organizerId !== m.me && preloaded.row["user"] !== m.me)
      return blocked(m, "预约不可用", "请从当前账号的我的陪练记录重新进入。");
    return sparScreens.sparReceipt?.(m, preloaded.game, preloaded.row, true) ?? unavailable(m);
  }
  const listing = m.s.teamups.find((game) => game.id === m.target) ?? null;
  if (listing === null || !listing.isSparring) return blocked(m, "陪练不可用", "未找到此陪练。");
  const owning = owns(m, listing);
  const visible = visibleRows(m, listing);
  const row = selectedRow(m, listing);
  // The start must be strictly later than now: at the very minute it begins, the listing is no
  // longer open.
  const open = listing.status === "报名中" && listing.start.isAfter(m.now);
  const mine = myBooking(m);
  const sub = m.subject;
  switch (code) {
    case "SPAR-06":
      return sparScreens.sparEdit?.(m, listing, open) ?? unavailable(m);
    case "SPAR-07": {
      if (owning) return blocked(m, "发起预约", "不能预约自己发布的信息。");
      // Comes before the check for a taken listing, so a viewer whose own reservation is the
      // confirmed one is led to it, not refused. A cancelled or rejected one falls through and may
      // reserve again.
      if (mine !== null && (mine["status"] === "pending" || mine["status"] === "confirmed"))
        return page(
          m,
          "预约确认",
          sparTile(
            readable(mine["status"]),
            listing.title,
            () => void m.go("SPAR-09", sparTarget(listing, mine)),
          ),
        );
      // One confirmed row from any user closes the listing; pending rows do not.
      const taken = rowsOf(m, listing.id).some((entry) => entry["status"] === "confirmed");
      if (open && !taken) return sparScreens.sparBookingConfirmation?.(m, listing) ?? unavailable(m);
      return blocked(m, "发起预约", "这场陪练已停止接收预约。");
    }
    case "SPAR-08": {
      // Without `m.play` only the organizer passes; with it, the participant rule decides from the
      // row itself.
      const party = row !== null && (m.play !== null ? _sparParticipant(row, m.me, listing) : owning);
      // The reservation must be named in the argument: a row selected by default is not enough to
      // review.
      if (row === null || sub === "" || !party)
        return blocked(m, "核对预约", "只有预约双方可以核对这条记录。");
      return sparScreens.sparReviewConfirmation?.(m, listing, row) ?? unavailable(m);
    }
    case "SPAR-09": {
      if (row === null) return blocked(m, "陪练预约详情", "当前账号没有此预约记录。");
      // The list is only for an organizer who named no reservation and has several. With one
      // visible row the receipt opens directly, and a tapped tile returns here with a subject set,
      // so it reaches the receipt too.
      if (!owning || sub !== "" || visible.length < 2)
        return sparScreens.sparReceipt?.(m, listing, row, false) ?? unavailable(m);
      return page(
        m,
        "陪练预约详情",
        visible.map((entry) => {
          const user = _stValue(entry["user"]);
          const name =
            m.play !== null
              ? _sparTicketName(m, entry, user)
              : (m.s.users.find((known) => known.id === user)?.name ?? "球友");
          return sparTile(
            name,
            sparStatus(m, listing, entry),
            () => void m.go("SPAR-09", listing.id + "|" + sparRef(entry)),
            sparRef(entry),
          );
        }),
      );
    }
    // Unlike the cases above, `row` is passed on here, and to the feedback page, without a null
    // check.
    case "SPAR-10":
      return sparCancelPage(m, listing, row);
    case "SPAR-11":
      return sparFeedbackPage(m, listing, row);
    default:
      return blocked(m, "陪练不可用", "请从陪练详情打开。");
  }
}

/** The family's page: rebuilt on every store change and when its route's status changes. */
function SparView({ m }: { m: _ActivityManageState }): ReactNode {
  const store = m.s;
  const navigator = useNavigator();
  // React compares the version between notifications, so a listener call repaints only if
  // `store.version` has changed.
  useSyncExternalStore(
    (change) => {
      store.addListener(change);
      return () => store.removeListener(change);
    },
    () => store.version,
  );
  // The value itself is unused; subscribing is what matters. As a string it changes only when the
  // route becomes current, stops being so or is missing, so other navigator events cause no
  // repaint.
  useSyncExternalStore(
    (change) => {
      navigator.addListener(change);
      return () => navigator.removeListener(change);
    },
    () => String(m.ports.route()?.isCurrent),
  );
  return spar(m);
}

// The family's pages, in their seams as soon as the family's chunk is there.
sparScreens.sparBookingConfirmation = sparBookingConfirmation;
// `spar` reads the seams at render time, after this module has run. The cancellation and feedback
// pages are called directly and need none.
sparScreens.sparReceipt = sparReceipt;
sparScreens.sparReviewConfirmation = sparReviewConfirmation;
sparScreens.sparHistory = sparHistory;
sparScreens.sparEdit = sparEdit;

/** The family's page, as its chunk gives it to the manager (spar_family.tsx). */
export const SparScreens = SparView;
