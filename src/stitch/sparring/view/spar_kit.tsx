// The pieces the sparring entry's own pages draw with: a tappable tile, the choice chips, a section
// heading, and the reservation summary card.

import { parseServerStamp } from "@/domain/clock_stamps";
import { isText } from "@/domain/value_kinds";
import "./spar_kit.css";
import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { owns, sparStart } from "@/stitch/sparring/rules/spar_rows";
import { _sparTimeRange } from "@/stitch/sparring/rules/spar_time";

/** A pill stretched to the width of its cell. */
export function sparWhole(pill: ReactNode): ReactElement {
  return <div className="spar-kit-stack">{pill}</div>;
}

/** A whole-width tappable tile: a bold title over a meta line. */
export function sparTile(title: string, subtitle: string, onTap: () => void, key?: string): ReactElement {
  // `key` is for tiles drawn from a list; a tile standing alone can leave it out.
  return <SparTile key={key} title={title} subtitle={subtitle} onTap={onTap} />;
}

function SparTile({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  // The arrow is hidden from assistive technology, so the button's accessible name is made of the
  // title and the subtitle.
  return (
    <button type="button" onClick={onTap} className="spar-kit-button">
      <span className="spar-kit-cell">
        <span className="spar-kit-title">{title}</span>
        <span className="play-list-meta spar-kit-part">{subtitle}</span>
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

export function sparHeading(text: string): ReactElement {
  return <h2 className="spar-kit-heading">{text}</h2>;
}

/** A field's visible label, styled as the section headings. */
export function sparLabel(text: string, htmlFor: string): ReactElement {
  // `htmlFor` must equal the id of the field, or a click on the label will not focus it and the
  // field gets no name from it.
  return (
    <label htmlFor={htmlFor} className="spar-kit-label">
      {text}
    </label>
  );
}

/** Choice chips; `toggle` lets the selected chip be pressed again to clear the choice. */
export function sparChips(
  labels: readonly string[],
  selected: string | null,
  onChange: (value: string | null) => void,
  options: { readonly toggle?: boolean; readonly label: string },
): ReactElement {
  // Without `toggle`, pressing the selected chip reports the same label again, so onChange should
  // cope with an unchanged value.
  return (
    <SparChips
      labels={labels}
      selected={selected}
      onChange={onChange}
      toggle={options.toggle ?? false}
      label={options.label}
    />
  );
}

/**
 * Keeps no selection of its own: a pressed chip lights up once the caller passes the new value
 * back as `selected`.
 */
function SparChips({
  labels,
  selected,
  onChange,
  toggle,
  label,
}: {
  labels: readonly string[];
  selected: string | null;
  onChange: (value: string | null) => void;
  toggle: boolean;
  label: string;
}): ReactNode {
  return (
    <fieldset aria-label={label} className="spar-kit-row">
      {labels.map((text) => {
        // The text serves as label, value and React key at once, so the labels must be distinct;
        // two equal ones would both light up. A null selection matches none.
        const on = text === selected;
        return (
          <button
            key={text}
            type="button"
            aria-pressed={on}
            onClick={() => onChange(on && toggle ? null : text)}
            className={"spar-kit-box " + (on ? "spar-chip-on" : "spar-chip-off")}
          >
            {text}
          </button>
        );
      })}
    </fieldset>
  );
}

/** The name of a reservation party from the row's labels: "我" or "球友" without one. */
export function _sparTicketName(m: _ActivityManageState, row: JsonMap, accountId: string): string {
  // The initiator's id is compared first, then the counterpart's. An id that matches neither has
  // no label and goes on to the fallback below.
  const label =
    accountId === row["initiator_id"]
      ? row["initiator_label"]
      : accountId === row["counterpart_id"]
        ? row["counterpart_label"]
        : null;
  // A label of blanks counts as missing, and " 小周 " comes out as "小周". A usable label also wins
  // for the viewer, who reads "我" only without one.
  if (isText(label) && label.trim() !== "") return label.trim();
  return accountId === m.me ? "我" : "球友";
}

export function sparPartyAvatar(avatar: string | null): ReactElement {
  // A blank path falls back to the default picture; a usable one is passed on untrimmed.
  const path = avatar !== null && avatar.trim() !== "" ? avatar : "assets/player-default-avatar.png";
  return _avatar(path, 30);
}

/** The summary card of a reservation on the cancellation and feedback pages. */
export function sparReservationSummary(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap,
  feedback: boolean,
): ReactElement {
  const owning = owns(m, listing);
  // The party across from the viewer: an owner sees the user who booked, anyone else sees the
  // organizer.
  const other = owning ? _stValue(row["user"]) : listing.organizerId;
  const user = m.s.users.find((entry) => entry.id === other) ?? null;
  // With a play context the row's labels decide, and the result has at least the "球友" fallback.
  // Without one the name comes from the store's users and is null when that user is not loaded.
  const name = m.play !== null ? _sparTicketName(m, row, other) : (user?.name ?? null);
  const start = sparStart(row);
  const end = parseServerStamp(_stValue(_apMap(row["terms"])["end"]));
  const id = _stValue(row["id"]);
  const sport = _stSport(listing.sport);
  const known = name !== null && name !== "";
  // Feedback lists the sport, the viewer and the other party; cancellation lists the other party
  // and the listing's title, as in "小周 · 周末陪练". An unknown name is left out together with its
  // separator.
  const bold = feedback
    ? [sport + "陪练", m.s.me.name, ...(known ? [name] : [])]
    : [...(known ? [name] : []), listing.title];
  // An end without a start shows no time at all, and a start without an end shows the date of the
  // start alone.
  const time = start === null ? "" : end === null ? _stDate(start) : _sparTimeRange(start, end);
  // Empty parts go before the join, so a row with a place but no time shows the place without a
  // leading " · ".
  const metaLine = [time, _stValue(_apMap(row["terms"])["place"])].filter((part) => part !== "");
  return (
    <SummaryCard
      tag={feedback ? "关联已结束预约" : "待确认取消"}
      corner={feedback && id !== "" ? "本机编号 " + id : sport}
      avatar={feedback ? null : sparPartyAvatar(user?.avatar ?? null)}
      bold={bold.join(" · ")}
      meta={metaLine.join(" · ")}
    />
  );
}

function SummaryCard({
  tag,
  corner,
  avatar,
  bold,
  meta,
}: {
  tag: string;
  corner: string;
  avatar: ReactElement | null;
  bold: string;
  meta: string;
}): ReactNode {
  // The meta line is left out when it is empty, so the card keeps no blank row for a reservation
  // without time and place.
  return sparCard(
    <div className="layout-stack-10">
      <div className="layout-row-spread-sm">
        {_tag(tag)}
        <span className="play-list-meta">{corner}</span>
      </div>
      <div className="layout-row-sm">
        {avatar}
        <div className="spar-kit-part-2">
          <div className="spar-kit-title-2">{bold}</div>
          {meta !== "" ? <div className="play-list-meta">{meta}</div> : null}
        </div>
      </div>
    </div>,
  );
}
