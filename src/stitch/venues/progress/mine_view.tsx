// "我的场馆管理" and the record lists: the managed venues (on "VENUE-06" only), then the
// applications and incoming transfers, each paged on its own.
import type { ReactElement } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { operationLabel, stateLabel } from "@/stitch/venues/helpers/venue_operations";
import { action, heading, hint, row } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { LEAD_ARGUMENT } from "@/stitch/venues/routes/venue_route_codes";

const ADDRESS_KEYS = ["province", "city", "district", "address"] as const;

/** The venue a record is about: "prior" when the server has it, else the submitted payload. */
export function recordVenue(record: JsonMap): JsonMap {
  // A record with both maps shows "prior", so an address change is titled by the venue as it
  // stood, not by the fields asked for.
  if (isJsonMap(record["prior"])) return record["prior"];
  // The empty map lets callers look up a name or address without a null check; they get no value
  // and use their own fallback.
  return isJsonMap(record["payload"]) ? record["payload"] : {};
}

/** The date part of an ISO-8601 text. */
export function datePart(value: unknown): string {
  // No time zone is applied: "2026-12-20T23:30:00Z" gives "2026-12-20" wherever the reader is.
  // Text without a "T" comes back whole.
  return _stValue(value).split("T")[0] ?? "";
}

/** The progress page of an operation: claims have their own code. */
export function progressCode(operation: unknown): string {
  return operation === "claim" ? "VENUE-05" : "VENUE-13";
}

/**
 * Builds one tappable record line. A record whose venue has no name is titled "场馆申请", followed by
 * the operation's label.
 */
export function requestRow(state: _VenueLiveState, record: JsonMap): ReactElement {
  const name = _stValue(recordVenue(record)["name"]);
  const title = (name === "" ? "场馆申请" : name) + " · " + operationLabel(record["operation"]);
  // Empty parts are dropped before joining, so no separator is left dangling. An incoming pending
  // record of 2 December reads "接收事项 · 待审核 · 2026-12-02"; one the user sent starts at the state.
  const subtitle = [
    record["incoming"] === true ? "接收事项" : "",
    stateLabel(record["state"]),
    datePart(record["created_at"]),
  ]
    .filter((part) => part !== "")
    .join(" · ");
  const id = String(record["id"]);
  return row(title, subtitle, () => void state.open(progressCode(record["operation"]), id), {
    key: "record-" + id,
  });
}

export function mineView(state: _VenueLiveState): ReactElement[] {
  const views: ReactElement[] = [];
  if (state.code === "VENUE-06") {
    views.push(heading("可管理的场馆"));
    if (state.entries.length === 0) views.push(hint("当前账号暂无场馆经营权限。"));
    for (const venue of state.entries) {
      const id = String(venue["id"]);
      // The parts run from province down to street address, and a blank one disappears together
      // with its separator.
      const subtitle = ADDRESS_KEYS.map((key) => _stValue(venue[key]))
        .filter((part) => part !== "")
        .join(" · ");
      views.push(
        row(_stValue(venue["name"]), subtitle, () => void state.open("VENUE-07", id), {
          key: "managed-" + id,
        }),
      );
    }
    // A null handler while loading keeps a second tap from asking for the same page again. The
    // append option belongs to the venue list; laterHistory below is its counterpart for the
    // records.
    if (state.more) {
      views.push(
        action(state, "加载更多场馆", state.loading ? null : () => void state.load({ append: true })),
      );
    }
    views.push(
      action(state, "查找并认领场馆", () => void state.open("VENUE-03"), { primary: true }),
      action(state, "提交新场馆线索", () => void state.open("VENUE-03", LEAD_ARGUMENT)),
    );
  }
  views.push(heading("申请与接收记录"));
  if (state.history.length === 0) views.push(hint("暂无申请或接收记录。"));
  // The "record-" prefix on these rows and "managed-" on the venue rows keep the keys apart, as
  // both lists end up in one array.
  for (const record of state.history) views.push(requestRow(state, record));
  if (state.moreHistory) {
    views.push(
      action(state, "加载更多记录", state.loading ? null : () => void state.load({ laterHistory: true })),
    );
  }
  return views;
}
