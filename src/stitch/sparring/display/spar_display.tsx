// How every sparring screen shows a listing the same way: its fee text, the pill badge and the
// organizer block (name, role badge, level, city and status).
import "./spar_display.css";

import type { ReactElement, ReactNode } from "react";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _openingTitle } from "@/stitch/play/cards/opening_card";
import { _stMoney } from "@/stitch/play/helpers/detail_values";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _stSparFeeMode } from "@/stitch/play/lists/activity_list_rules";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _tag } from "@/stitch/shell/page/page_blocks";

/** The fee as users read it: "免费", "面议", or the amount per hour or per booking. */
export function _stSparFeeLabel(listing: TeamupModel, record: JsonMap): string {
  const mode = _stSparFeeMode(listing, record);
  if (mode === "free") return "免费";
  if (mode === "negotiable") return "面议";
  return _stMoney(listing.price) + (mode === "hour" ? " / 小时" : " / 次");
}

/** A small pill badge; a filled one stands out in ink, the other sits on grey. */
export function _sparBadge(
  text: string,
  filled: boolean,
  options: { readonly palette?: _StitchPalette } = {},
): ReactElement {
  const dark = (options.palette ?? _StitchPalette.light).dark;
  const look = (filled ? " spar-badge-filled" : "") + (dark ? " spar-badge-on-dark" : "");
  return <span className={"spar-display-box spar-badge" + look}>{text}</span>;
}

export interface SparOrganizerOptions {
  /** The status as a filled badge beside the name, in place of the tag among the labels. */
  readonly pinActiveStatus?: boolean;
  /** The page has its own title: a missing organizer reads "发布者", not the listing's title. */
  readonly separateTitle?: boolean;
  /** On a list card: the name is the button that opens the listing, the keyboard's way in. */
  readonly onOpen?: () => void;
}

/** The organizer's level and city as the viewer may see them. */
export function sparOrganizerFacts(
  store: AppStore,
  listing: TeamupModel,
  organizer: UserModel | null,
): { readonly level: string; readonly city: string } {
  if (organizer === null) return { level: "", city: "" };
  const level = RalloSportProfiles.publicLevelFor(organizer, listing.sport);
  const shown =
    organizer.id === store.me.id || RalloSportProfiles.profileFor(organizer, listing.sport).showCity;
  return { level, city: shown ? organizer.city.trim() : "" };
}

export function _sparOrganizerIdentity(
  store: AppStore,
  listing: TeamupModel,
  organizer: UserModel | null,
  leading: ReactNode | null,
  offer: boolean,
  palette: _StitchPalette,
  statusLabel: string,
  options: SparOrganizerOptions = {},
): ReactElement {
  const pin = options.pinActiveStatus ?? false;
  const { level, city } = sparOrganizerFacts(store, listing, organizer);
  const fallback = organizer?.name ?? (options.separateTitle === true ? "发布者" : listing.displayTitle);
  const name = _playOwnerName(store, listing.id, listing.organizerId, listing.sport, fallback);
  const nameView =
    options.onOpen === undefined ? (
      <div data-key={"spar-organizer-name-" + listing.id} className="spar-display-name">
        {name}
      </div>
    ) : (
      <div data-key={"spar-organizer-name-" + listing.id} className="spar-display-name">
        {_openingTitle(name, options.onOpen, {})}
      </div>
    );
  const sportLevel = _plazaSportLevel(listing.sport, level);
  return (
    <div className="spar-display-row">
      {leading !== null ? <div className="spar-display-cell">{leading}</div> : null}
      <div className="spar-display-stack">
        {pin
          ? _formPair(
              nameView,
              <div data-key="spar-detail-active-status">{_sparBadge(statusLabel, true, { palette })}</div>,
              { minimum: 192 },
            )
          : nameView}
        <div data-key={"spar-organizer-labels-" + listing.id} className="spar-display-row-2">
          {_sparBadge(offer ? "提供陪练" : "找陪练", offer, { palette })}
          {sportLevel !== "" ? <span className="play-list-meta">{sportLevel}</span> : null}
          {city !== "" ? <span className="play-list-meta">{city}</span> : null}
          {pin ? null : _tag(statusLabel)}
        </div>
      </div>
    </div>
  );
}
