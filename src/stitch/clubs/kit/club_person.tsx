// A club member's row (avatar, name, role badge, info line, trailing action) and the member search
// box; a new search context gives a fresh field.
import "./club_person.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_SEARCH } from "@/b08/lab/icons";
import { PersonRow } from "@/b08/lab/person_row";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { ClubModel } from "@/domain/club_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { _clubMemberCompact, clubBadge } from "@/stitch/clubs/kit/club_kit";
import { memberRole } from "@/stitch/clubs/rules/club_roles";
import {
  _clubMemberLabel,
  _clubProfile,
  _restoreMemberSearch,
  memberInfo,
  typeMemberSearch,
} from "@/stitch/clubs/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";

/**
 * Draws member rows and the member search field from the manager's state. A row looks up the
 * member's profile and role, and opening it leads to PROFILE-01 for the viewer's own account and
 * PROFILE-02 for another; without a profile the row does not open. The search field keeps its text
 * in the browser and reports each change to the member rules, while the page state supplies the
 * starting text and the search key. A module-wide serial per holder object feeds the field's React
 * key, so a new context mounts a new field.
 */
function openMember(m: _ActivityManageState, accountId: string): void {
  void m.go(accountId === m.me ? "PROFILE-01" : "PROFILE-02", accountId);
}

/** The member's part of a row: a button to the player's profile when there is one, else inert. */
export function memberTapRow(
  m: _ActivityManageState,
  accountId: string,
  tappable: boolean,
  className: string,
  content: ReactNode,
): ReactElement {
  if (!tappable) return <span className={className}>{content}</span>;
  return (
    <button type="button" onClick={() => openMember(m, accountId)} className={className + " club-row-button"}>
      {content}
    </button>
  );
}

/**
 * The divider is on unless the caller passes false, for instance to leave it off a last row.
 */
export function clubPerson(
  m: _ActivityManageState,
  club: ClubModel,
  accountId: string,
  trailing: ReactNode,
  options: { readonly divider?: boolean } = {},
): ReactElement {
  return (
    <ClubPerson
      m={m}
      club={club}
      accountId={accountId}
      trailing={trailing}
      divider={options.divider ?? true}
    />
  );
}

function ClubPerson({
  m,
  club,
  accountId,
  trailing,
  divider,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  accountId: string;
  trailing: ReactNode;
  divider: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const metrics = useScreenMetrics();
  // A null profile gives the unknown-user avatar and no open handler; a profile with an empty
  // avatar gets the same picture but still opens.
  const profile = _clubProfile(m, accountId);
  const role = memberRole(club, accountId);
  const info = memberInfo(m, club, accountId, m.id === "CLUB-10");
  // Only CLUB-10 stacks its rows, and only when the width is compact for the text scale; a low
  // window does not count here.
  const stacked = m.id === "CLUB-10" && _clubMemberCompact(metrics);
  // On CLUB-06 a member without a profile loses the trailing action; other screens keep it.
  const shownTrailing = m.id === "CLUB-06" && profile === null ? null : trailing;
  return (
    <PersonRow
      avatar={_roundAvatar(
        profile === null || profile.avatar === "" ? UNKNOWN_USER_AVATAR : profile.avatar,
        38,
        palette,
      )}
      name={_clubMemberLabel(m, accountId, profile)}
      badge={role === "普通成员" ? null : clubBadge(role, { dark: club.ownerId === accountId })}
      info={info === "" ? null : <span className="play-list-meta">{info}</span>}
      trailing={shownTrailing}
      onOpen={profile !== null ? () => openMember(m, accountId) : null}
      stacked={stacked}
      divider={divider ? `1px solid ${cssColor(palette.outline)}` : undefined}
    />
  );
}

/**
 * Weak keys let a replaced snapshot be collected; a number is never given out twice, so a new
 * holder cannot inherit an old one's key.
 */
const holders = new WeakMap<object, number>();
let serials = 0;

/** A number per snapshot (or store), so that a replaced one gives the field a new identity. */
function holderSerial(holder: object): number {
  let serial = holders.get(holder);
  if (serial === undefined) {
    serials += 1;
    serial = serials;
    holders.set(holder, serial);
  }
  return serial;
}

/**
 * The key joins six parts, and a change in any of them remounts the box. A missing identity
 * becomes an empty part, so the other parts keep their positions.
 */
export function memberSearch(
  m: _ActivityManageState,
  options: { readonly level?: boolean } = {},
): ReactElement {
  // Must run before the state is read: the non-null assertion on memberSearchKey below and the
  // initial text both rely on it.
  _restoreMemberSearch(m);
  const state = clubPageState(m);
  const key = state.memberSearchKey!;
  const hint = options.level === true ? "搜索成员昵称或等级" : "搜索成员昵称或球号";
  return (
    <MemberSearchBox
      key={[
        key.code,
        key.clubId,
        key.accountId,
        key.sport,
        key.identityId ?? "",
        holderSerial(key.holder),
      ].join(":")}
      hint={hint}
      initial={state.memberSearchText}
      onChange={(text) => typeMemberSearch(m, text)}
    />
  );
}

/**
 * The input is uncontrolled: initial is used at mount only, and a later value does not replace
 * what the user typed. Resetting the field therefore takes a new key, not a new initial.
 */
function MemberSearchBox({
  hint,
  initial,
  onChange,
}: {
  hint: string;
  initial: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <label className="club-person-member-search-box-label">
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_SEARCH} />
      </svg>
      <input
        type="search"
        aria-label={hint}
        placeholder={hint}
        defaultValue={initial}
        onChange={(event) => onChange(event.target.value)}
        className="club-person-member-search-box-field"
      />
    </label>
  );
}
