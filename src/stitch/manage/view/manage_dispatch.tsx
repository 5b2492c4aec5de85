// The manager's dispatch: the session gate, the families by code prefix, and the event branch that
// hands each event code to its page, with the fallback page for every code without one.
import type { ReactNode } from "react";
import { chooseCourtPage, confirmPage } from "@/stitch/manage/pages/apply_pages";
import { reviewDetail } from "@/stitch/manage/pages/review_detail_page";
import { eventReview } from "@/stitch/manage/pages/review_list_page";
import { rosterPage } from "@/stitch/manage/pages/roster_page";
import { statusPage } from "@/stitch/manage/pages/status_page";
import { g } from "@/stitch/manage/rules/event_facts";
import { type ManagePageBuilder, manageFamilies } from "@/stitch/manage/state/manage_families";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked } from "@/stitch/manage/view/manage_kit";

/** The codes whose pages follow every store change and their route's status. */
export const LISTENED: ReadonlySet<string> = new Set([
  "EVENT-05",
  ...Array.from({ length: 14 }, (_, index) => "EVENT-" + String(12 + index)),
]);

/**
 * The families whose page turns into the gate at the first store change after the sign-in is lost;
 * a course page passes the gate once, when it opens.
 */
export function regated(code: string): boolean {
  return code.startsWith("SPAR") || code.startsWith("CLUB");
}

const AFTER_EVENT: ReadonlySet<string> = new Set([
  "EVENT-18",
  "EVENT-19",
  "EVENT-20",
  "EVENT-21",
  "EVENT-22",
  "EVENT-23",
]);

function fallback(m: _ActivityManageState): ReactNode {
  return blocked(m, "暂不可用", "请从球局详情再次打开。");
}

function gate(m: _ActivityManageState): ReactNode {
  return blocked(m, "暂不可用", "请先进入离线审查账号。");
}

function family(m: _ActivityManageState, builder: ManagePageBuilder | null): ReactNode {
  return builder === null ? fallback(m) : builder(m);
}

/** The event branch: every "EVENT-" code and any code no family claims. */
export function event(m: _ActivityManageState): ReactNode {
  const code = m.id;
  if (AFTER_EVENT.has(code)) return family(m, manageFamilies.afterEvent);
  if (code === "EVENT-12" || code === "EVENT-13") return family(m, manageFamilies.eventRecords);
  if (code === "EVENT-25") return family(m, manageFamilies.temporaryPlace);
  if (code === "EVENT-24") return family(m, manageFamilies.shareGame);
  const game = g(m);
  if (game === null || game.isSparring) return blocked(m, "球局不可用", "未找到该球局。");
  switch (code) {
    case "EVENT-03":
      return chooseCourtPage(m, game);
    case "EVENT-04":
      return confirmPage(m, game);
    case "EVENT-05":
      return statusPage(m, game);
    case "EVENT-14":
      return eventReview(m, game);
    case "EVENT-15":
      return reviewDetail(m, game);
    case "EVENT-16":
      return rosterPage(m, game);
    case "EVENT-17":
      return family(m, manageFamilies.courtChange);
    default:
      return fallback(m);
  }
}

/** `build`: the gate and the dispatch by screen code. */
export function build(m: _ActivityManageState): ReactNode {
  const code = m.id;
  if (LISTENED.has(code)) {
    if (m.offline) return event(m);
    if (code === "EVENT-24" && m.view.source != null) return event(m);
    return gate(m);
  }
  if (!m.offline) return gate(m);
  if (code.startsWith("COURSE")) return family(m, manageFamilies.course);
  if (code.startsWith("SPAR")) return family(m, manageFamilies.spar);
  if (code.startsWith("CLUB")) return family(m, manageFamilies.club);
  return event(m);
}
