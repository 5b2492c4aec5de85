// The recruiting game a plaza post refers to. The reference comes from the post's local record, so
// the card checks every field again and shows one unavailable line when anything is off.
import { parseServerStamp } from "@/domain/clock_stamps";
import "./event_recruitment_card.css";
import type { ReactElement, ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { StDateTime } from "@/domain/date_time";
import { ID_PATTERN } from "@/domain/id_form";
import { isJsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isInteger, isText } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";

/**
 * The result is unknown because the card discards it.
 */
type Opener = (code: string, argument: string | null) => unknown;

/**
 * The keys of this table and the next also act as the lists of accepted values, so adding an entry
 * makes the card accept that value too.
 */
const SPORTS: Readonly<Record<string, string>> = { badminton: "羽毛球", tennis: "网球" };
const STATUS: Readonly<Record<string, string>> = {
  open: "报名中",
  paused: "暂停报名",
  full: "已满员",
  deadline: "报名截止",
  ended: "已结束",
};

/**
 * Values in this form have passed the checks of _recruitmentReference: the start is parsed, and
 * title and place are trimmed and not blank.
 */
export interface RecruitmentReference {
  readonly id: string;
  readonly sport: string;
  /**
   * A key of STATUS, which is what lets _recruitmentCount look the label up without a fallback.
   */
  readonly status: string;
  /**
   * At least 1 and at most the capacity.
   */
  readonly current: number;
  readonly capacity: number;
  readonly start: StDateTime;
  readonly title: string;
  readonly place: string;
}

/** The reference in its checked form, or null when any field is missing or off. */
export function _recruitmentReference(reference: unknown, store: AppStore): RecruitmentReference | null {
  if (!isJsonMap(reference) || reference["type"] !== "event") return null;
  const { id, sport, current, capacity } = reference;
  const status = reference["registration_status"];
  // Anything that is not text becomes an empty string here, so a wrong type and a blank title are
  // refused by the same test at the end.
  const title = isText(reference["title"]) ? reference["title"].trim() : "";
  const place = isText(reference["place"]) ? reference["place"].trim() : "";
  // A start that cannot be parsed gives null and is refused below with the blank texts.
  const start = parseServerStamp(_stValue(reference["start"]));
  if (!isText(id) || !ID_PATTERN.test(id)) return null;
  // Object.hasOwn looks at the table's own keys only; with `in`, an inherited name such as
  // "toString" would pass as a sport.
  if (!isText(sport) || !Object.hasOwn(SPORTS, sport)) return null;
  // This depends on the viewer, not on the reference: the same post shows the game to a badminton
  // player and the unavailable line to a tennis player.
  if (sport !== RalloSportProfiles.primarySportThemeId(store.me)) return null;
  if (!isText(status) || !Object.hasOwn(STATUS, status)) return null;
  // 3/8 and 8/8 pass; 0/8, 9/8 and 1/1 are refused. The integer tests come first, so a count given
  // as the text "3" is refused before any comparison could convert it.
  if (!isInteger(current) || !isInteger(capacity) || current < 1 || capacity < 2 || capacity < current)
    return null;
  if (start === null || title === "" || place === "") return null;
  return { id, sport, status, current, capacity, start, title, place };
}

/** "报名中 · 3/8 人"; an open game with every seat taken reads as full. */
export function _recruitmentCount(reference: RecruitmentReference): string {
  // Only "open" gives way to the full label. A paused game at 8/8 still reads "暂停报名 · 8/8 人".
  const full = reference.status === "open" && reference.current === reference.capacity;
  const label = full ? "已满员" : STATUS[reference.status]!;
  return `${label} · ${reference.current}/${reference.capacity} 人`;
}

export interface EventRecruitmentCardProps {
  readonly reference: unknown;
  readonly open: Opener;
  readonly store: AppStore;
  readonly preview: boolean;
}

export function _EventRecruitmentCard(props: EventRecruitmentCardProps): ReactElement {
  return <RecruitmentCard {...props} />;
}

function RecruitmentCard({ reference, open, store, preview }: EventRecruitmentCardProps): ReactNode {
  // The check runs on every render, so a change in the reference or in the viewer's sport is
  // picked up the next time the card is drawn.
  const checked = _recruitmentReference(reference, store);
  if (checked === null) {
    return (
      <div data-key="event-link-unavailable" className="recruitment-unavailable">
        这场球局暂不可查看
      </div>
    );
  }
  const body = <CardBody reference={checked} preview={preview} />;
  // The preview uses a div with the same key and body, so the composer shows the same content with
  // nothing to press or focus.
  return (
    <div className="recruitment-frame">
      {preview ? (
        <div data-key={"event-link-" + checked.id} className="recruitment-surface">
          {body}
        </div>
      ) : (
        <button
          type="button"
          data-key={"event-link-" + checked.id}
          aria-label={checked.title + "，" + _recruitmentCount(checked)}
          onClick={(event) => {
            // Keeps the tap from also reaching click handlers on the elements around the card,
            // such as those of the post that holds it.
            event.stopPropagation();
            void open("EVENT-02", checked.id);
          }}
          className="recruitment-surface"
        >
          {body}
        </button>
      )}
    </div>
  );
}

/**
 * Built from spans throughout because it is also placed inside a button, where HTML allows only
 * inline content and no divs.
 */
function CardBody({ reference, preview }: { reference: RecruitmentReference; preview: boolean }): ReactNode {
  return (
    <span className="layout-stack-6">
      <span className="recruitment-head">
        <span className="recruitment-grey">{SPORTS[reference.sport] + "球局"}</span>
        <span className="recruitment-count">{_recruitmentCount(reference)}</span>
      </span>
      <span className="recruitment-title-row">
        <span className="recruitment-title">{reference.title}</span>
        {preview ? null : (
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M9.3 6.7a1 1 0 0 1 1.4 0l4.6 4.6a1 1 0 0 1 0 1.4l-4.6 4.6a1 1 0 1 1-1.4-1.4l3.9-3.9-3.9-3.9a1 1 0 0 1 0-1.4z" />
          </svg>
        )}
      </span>
      <span className="recruitment-grey">{_stDate(reference.start) + " · " + reference.place}</span>
    </span>
  );
}
