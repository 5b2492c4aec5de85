// Puts the time and venue, courts, and balls and fees steps into the game wizard's step table.
import { eventSteps } from "@/stitch/publish/event/state/event_steps";
import { courts, validateCourts } from "@/stitch/publish/steps/state/court_actions";
import { validateQuotes } from "@/stitch/publish/steps/state/fee_actions";
import { validateTime } from "@/stitch/publish/steps/state/time_venue";
import { courtList } from "@/stitch/publish/steps/view/court_cards";
import { feeCards } from "@/stitch/publish/steps/view/fee_cards";
import { eventVenueFields } from "@/stitch/publish/steps/view/time_venue_fields";

/**
 * Fills three entries of the shared step table, each pairing a title, a next-button label and a
 * body with its own check. When the check passes, proceed moves on by code, from EVENT-07 to
 * EVENT-08, EVENT-09 and then EVENT-10; when it fails, proceed gives undefined without calling
 * next.
 */
export function installGameSteps(): void {
  eventSteps.set("EVENT-07", {
    title: "时间与球馆",
    nextLabel: "下一步：场地配置",
    body: eventVenueFields,
    proceed: (s) => (validateTime(s) ? s.next("EVENT-08") : undefined),
  });
  eventSteps.set("EVENT-08", {
    title: "场地配置",
    nextLabel: "下一步：用球与费用",
    body: courtList,
    proceed: (s) => (validateCourts(s) ? s.next("EVENT-09") : undefined),
  });
  eventSteps.set("EVENT-09", {
    title: "用球与费用",
    nextLabel: "查看发布预览",
    body: feeCards,
    // Quotes are checked against the court list as it stands at the press, so court changes made
    // after going back count.
    proceed: (s) => (validateQuotes(s, courts(s)) ? s.next("EVENT-10") : undefined),
  });
}
