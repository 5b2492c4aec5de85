// The player card at the top of the profile page: covers, heading, identity line, signature, tags
// and the gear list, which folds when one item is too long.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { EquipmentModel } from "@/domain/equipment_model";
import { graphemeLength } from "@/domain/text_units";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _playerTagStrip } from "@/stitch/account/player_tags";
import type { ImageAlignment } from "@/stitch/account/stitch_image";
import { _plazaSportLevel, _stProfileBadgeKinds } from "@/stitch/plaza/post/display_helpers";
import { _avatar, _plazaBadges } from "@/stitch/plaza/post/display_helpers_views";
import { _PlayerHeading } from "@/stitch/profile/heading/player_heading";
import { measured, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import type { ProfileProps, ProfileView } from "@/stitch/profile/page/profile_inputs";
import { _R12ProfileCoverPager } from "@/stitch/profile/pager/cover_pager";
import "./player_card.css";

const DEFAULT_AVATAR = "assets/player-default-avatar.png";
/**
 * Both the order of the kinds on the own card and the number of items each may show; an item of
 * another type is left off that card.
 */
const GEAR_KINDS = [
  ["球拍", 3],
  ["球线", 2],
  ["球鞋", 1],
] as const;

/**
 * Strings are described by their tension and the other kinds by their specification. Trimmed, so a
 * blank detail becomes "" and is neither drawn nor counted.
 */
export const gearDetail = (item: EquipmentModel) =>
  (item.type === "球线" ? item.tension : item.specification).trim();
/**
 * Counts graphemes of model and detail together, and 32 is still short: a model of 29 with a
 * detail of 3 gives 32 and stays open, while 30 with 3 gives 33 and folds.
 */
export const gearIsLong = (item: EquipmentModel) =>
  graphemeLength(item.model) + graphemeLength(gearDetail(item)) > 32;

/** The gear rows the card lists: the own card's first items of each kind, every peer item in order. */
export function shownGear(view: ProfileView): EquipmentModel[] {
  // Hidden items go first, so they do not use up a place in the counts below.
  const items = view.profile.equipment.filter((item) => !item.cardHidden);
  if (!view.own) return view.profile.showEquipment ? items : [];
  // Grouping by kind keeps items of one type next to each other, which `GearList` relies on when
  // it labels only the first of a run. Four rackets and one string give three rackets, then the
  // string.
  return GEAR_KINDS.flatMap(([kind, count]) => items.filter((item) => item.type === kind).slice(0, count));
}

export interface PlayerCardProps {
  readonly props: ProfileProps;
  readonly view: ProfileView;
  readonly covers: readonly string[];
  readonly focusY: readonly number[];
  readonly alignment: ImageAlignment;
  /**
   * Held by the caller, as the card keeps no fold state itself; `onToggleGear` asks the caller to
   * flip it.
   */
  readonly expanded: boolean;
  readonly onToggleGear: () => void;
}

export function PlayerCard({
  props,
  view,
  covers,
  focusY,
  alignment,
  expanded,
  onToggleGear,
}: PlayerCardProps): ReactNode {
  const palette = useStitchPalette();
  const { own, user, sport, profile } = view;
  const store = props.store;
  const peerUser = props.peerUser ?? null;
  // Prefix of the card's data keys, by which the own card and a peer's can be told apart in the
  // page.
  const prefix = own ? "profile-01" : "profile-02";
  // `??` passes over null but not "", so a peer with an empty avatar does not fall back to the
  // store's identity; the empty text is swapped for the default picture in the heading.
  const avatarSource = peerUser?.avatar ?? _stitchIdentityDisplayAvatar(store, user, sport).trim();
  const name = peerUser?.name ?? _stitchIdentityDisplayName(store, user, sport);
  const secondary = { fontSize: 13, color: cssColor(palette.muted) };
  const badges = _stProfileBadgeKinds(user, sport);
  const city = user.city.trim();
  // The raw city is tested here, not the trimmed one. A peer's city of spaces therefore passes and
  // is drawn as still to fill in, while an empty one is left out. The own card keeps the place in
  // both cases.
  const showCity = own || (user.city !== "" && profile.showCity);
  // A peer read from a server card brings its age along, and a missing one is not looked up in the
  // store; other players take theirs from the store. The own card draws no age.
  const age = peerUser !== null ? (props.peerAge ?? null) : store.publicPreviewAge(user.id);
  // An empty list leaves out the whole gear section, heading and toggle included.
  const gear = shownGear(view);
  return (
    <section data-key={prefix + "-card"} className="profile-card">
      <div data-key={prefix + "-cover-frame"} className="profile-card-cover-frame">
        <_R12ProfileCoverPager
          key={"r12-cover-" + view.cardKey}
          covers={covers}
          focusY={focusY}
          alignment={alignment}
          onTap={props.onCoverTap ?? null}
        />
      </div>
      <_PlayerHeading
        own={own}
        avatar={_avatar(avatarSource === "" ? DEFAULT_AVATAR : avatarSource, own ? 64 : 52)}
        name={name}
        number={user.ralloId}
        numberLine={"RID " + user.ralloId}
        secondaryStyle={secondary}
        onAvatarTap={() => props.go("GLOBAL-01")}
      />
      <div data-key={prefix + "-identity-line"} className="profile-card-identity-line">
        {badges.length > 0 ? _plazaBadges(badges) : null}
        <span>{_plazaSportLevel(sport, profile.level)}</span>
        {showCity ? <span>{city === "" ? "城市待填写" : city}</span> : null}
        {!own && user.gender !== "" ? <span>{user.gender}</span> : null}
        {!own && age !== null ? <span>{age + " 岁"}</span> : null}
      </div>
      {profile.signature !== "" ? <p className="profile-card-signature">{profile.signature}</p> : null}
      {profile.personalTags.length > 0 ? _playerTagStrip(profile.personalTags, palette) : null}
      {gear.length > 0 ? (
        <GearList own={own} items={gear} expanded={expanded} onToggle={onToggleGear} />
      ) : null}
    </section>
  );
}

/**
 * Draws one of three row layouts: a single line of type and model for a peer, and for the own card
 * a label beside or above the model. Folding only adds a class, so the full text stays in the page
 * either way.
 */
function GearList({
  own,
  items,
  expanded,
  onToggle,
}: {
  own: boolean;
  items: readonly EquipmentModel[];
  expanded: boolean;
  onToggle: () => void;
}): ReactNode {
  const measurer = useTextMeasurer();
  // One long item is enough to make the whole list foldable, and the clamp then falls on the short
  // items too.
  const foldable = items.some(gearIsLong);
  // With no long item the list counts as open whatever `expanded` says, since there would be no
  // button to open it.
  const folded = foldable && !expanded;
  const clamp = folded ? " profile-gear-clamp" : "";
  return (
    <div>
      <div className="profile-gear-head">
        <h2 className="profile-gear-title">{own ? "上场装备" : "当前身份装备"}</h2>
        {foldable ? (
          <button
            type="button"
            data-key="profile-gear-toggle"
            aria-expanded={expanded}
            onClick={onToggle}
            className="profile-gear-toggle"
          >
            {expanded ? "收起详情 ▴" : "展开详情 ▾"}
          </button>
        ) : null}
      </div>
      {items.map((item, index) => {
        const detail = gearDetail(item);
        // True where the type differs from the item before. It compares neighbours only, so items
        // of one type that were not adjacent would get the label again.
        const first = index === 0 || items[index - 1]!.type !== item.type;
        if (!own)
          return (
            <div
              key={item.id}
              data-key={"profile-02-gear-model-" + item.id}
              className={"profile-gear-peer-item" + clamp}
            >
              {item.type + " · " + item.model}
              {detail !== "" ? <span className="profile-gear-grey">{"  " + detail}</span> : null}
            </div>
          );
        const label = item.type === "球拍" ? "主拍" : item.type;
        // A label too wide for its column (a large text size) stands above its kind's first item.
        const above = measured(measurer, label, { size: 14 }) + 8 > 48;
        const model = (
          <span data-key={"profile-01-gear-model-" + item.id} className={"profile-gear-model" + clamp}>
            {item.model}
            {detail !== "" ? <span className="profile-gear-detail">{"  " + detail}</span> : null}
          </span>
        );
        // With two characters of 14 points each, 28 + 8 = 36 fits the 48 and the label stays
        // beside the model. The choice is made per item, but items of one kind share a label and
        // so a layout.
        if (above)
          return (
            <div key={item.id} className={"profile-gear-above" + (first ? " profile-gear-above-first" : "")}>
              {first ? <div className="profile-gear-grey">{label}</div> : null}
              <div className="profile-gear-model-row">{model}</div>
            </div>
          );
        // Later items of a kind keep an empty label span, which holds the column so that their
        // models line up under the first.
        return (
          <div key={item.id} className={"profile-gear-row" + (first ? " profile-gear-row-first" : "")}>
            <span className="profile-gear-label">{first ? label : ""}</span>
            {model}
          </div>
        );
      })}
    </div>
  );
}
