// The venue detail body: summary, address copy, photos, business profile and notices of a certified
// venue, starting a game there, management or claim, and a correction.
import "./places_view.css";
import type { ReactNode } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { placeSummary } from "@/stitch/venues/detail/place_summary";
import {
  COPIED_TEXT,
  copyAddress,
  sendCorrection,
  startHere,
} from "@/stitch/venues/detail/venue_detail_actions";
import { gallery } from "@/stitch/venues/detail/venue_photo";
import { VenueIcon } from "@/stitch/venues/live/venue_icons";
import { action, hint, row, SmallButton } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

/**
 * Fixes both which profile keys are shown and their order on the page; a key not listed here gets
 * no row.
 */
const PROFILE_ROWS = [
  ["hours", "营业时间"],
  ["phone", "营业电话"],
  ["facilities", "场地设施"],
  ["fees", "费用说明"],
  ["intro", "场馆介绍"],
] as const;

/**
 * Builds the body from the top down out of the current state, and gives an empty page while no
 * venue is held.
 */
export function placesView(state: _VenueLiveState): ReactNode[] {
  const venue = state.venue;
  if (venue === null) return [];
  // Compared with true, so a missing or odd value is treated as uncertified.
  const certified = venue["certified"] === true;
  const views: ReactNode[] = [placeSummary(state, venue)];
  // While the state is checking, both copy buttons lose their handler, so a second copy cannot be
  // started from here.
  const copyOff = state.checking;
  views.push(
    <div key="copy-row" className="venue-places-view-row">
      <SmallButton
        label="复制地址"
        icon={<VenueIcon name="copy" />}
        onTap={copyOff ? null : () => void copyAddress(state, venue)}
      />
      {certified ? (
        <SmallButton
          label="导航说明"
          icon={<VenueIcon name="info" />}
          onTap={copyOff ? null : () => void copyAddress(state, venue, { explain: true })}
        />
      ) : null}
    </div>,
  );
  // Always in the page, so the copy is announced when the text appears.
  views.push(
    <div key="copied" role="status" aria-live="polite">
      {state.copied ? hint(COPIED_TEXT) : null}
    </div>,
  );
  if (certified) {
    views.push(...gallery(state, venue["image_ids"]));
    // A venue without "profile" reads as one that published nothing yet.
    const profile: JsonMap = isJsonMap(venue["profile"]) ? venue["profile"] : {};
    for (const [key, title] of PROFILE_ROWS) {
      const text = _stValue(profile[key]);
      // A blank value makes no row: a profile with hours "09:00-22:00" and phone "" gives one row,
      // 营业时间.
      if (text !== "") views.push(row(title, text, null, { key: "profile-" + key }));
    }
    // Counts keys, not rows. A profile of {hours: " "} has one key, so it gets neither a row nor
    // this hint.
    if (Object.keys(profile).length === 0) views.push(hint("该场馆已完成认领，暂未发布经营资料。"));
    const id = String(venue["id"]);
    views.push(
      row(
        "场馆公告",
        state.entries.length > 0 ? "查看全部公告" : "暂无公开公告",
        () => void state.open("VENUE-09", id),
      ),
    );
    // Takes the first entry that has a published edition and skips those without one. The title
    // comes from the edition, but the page opens by the notice's id.
    const published = state.entries.find((notice) => isJsonMap(notice["published"]));
    if (published !== undefined) {
      const edition = published["published"] as JsonMap;
      views.push(
        row(
          String(edition["title"] ?? ""),
          "查看公告详情",
          () => void state.open("VENUE-10", String(published["id"])),
          {
            key: "notice-" + String(published["id"]),
          },
        ),
      );
    }
  } else {
    views.push(
      hint(
        state.view.shell.host !== null
          ? "场馆地址和点位分别审核。经营资料和公告需在场馆认领后另行审核。"
          : "仅展示已核准的文字地址，地图点位尚未核验。经营资料和公告需在场馆认领后另行审核。",
      ),
    );
  }
  const sports = venue["sports"];
  // Starting a game is offered only for the sport this page is used with. A venue without a sports
  // list gets no button instead of an error.
  if (Array.isArray(sports) && sports.includes(state.view.sport)) {
    views.push(
      action(state, "在这里发起球局", state.starting ? null : () => void startHere(state, venue), {
        primary: true,
        key: "start-here",
      }),
    );
  }
  const id = String(venue["id"]);
  // A managed venue leads to its management page even if it is also marked claimable; with neither
  // flag there is no button.
  if (venue["managed"] === true) {
    views.push(action(state, "进入场馆管理", () => void state.open("VENUE-07", id)));
  } else if (venue["claimable"] === true) {
    views.push(action(state, "我是场馆管理者，申请认领", () => void state.open("VENUE-04", id)));
  }
  views.push(action(state, "反馈场馆信息", () => sendCorrection(state, venue)));
  views.push(hint("暂不提供实时定位、外部导航或在线订场。"));
  return views;
}
