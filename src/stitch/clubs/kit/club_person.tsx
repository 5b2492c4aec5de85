// A club member's row (avatar, name, role badge, info line, trailing action) and the member search
// box; a new search context gives a fresh field.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { ClubModel } from "@/domain/club_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { _clubMemberCompact, CLUB_ROW_BUTTON, clubBadge } from "@/stitch/clubs/kit/club_kit";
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
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const SEARCH_ICON =
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14";

/** The member's part of a row: a button to the player's profile when there is one, else inert. */
export function memberTapRow(
  m: _ActivityManageState,
  accountId: string,
  tappable: boolean,
  style: CSSProperties,
  content: ReactNode,
): ReactElement {
  if (!tappable) return <span style={style}>{content}</span>;
  return (
    <button
      type="button"
      onClick={() => void m.go(accountId === m.me ? "PROFILE-01" : "PROFILE-02", accountId)}
      style={{ ...style, ...CLUB_ROW_BUTTON }}
    >
      {content}
    </button>
  );
}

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
  const profile = _clubProfile(m, accountId);
  const role = memberRole(club, accountId);
  const info = memberInfo(m, club, accountId, m.id === "CLUB-10");
  const stacked = m.id === "CLUB-10" && _clubMemberCompact(metrics);
  const shownTrailing = m.id === "CLUB-06" && profile === null ? null : trailing;
  const border = divider ? `1px solid ${cssColor(palette.outline)}` : "none";
  const content = (
    <>
      {_roundAvatar(
        profile === null || profile.avatar === "" ? UNKNOWN_USER_AVATAR : profile.avatar,
        38,
        palette,
      )}
      <span style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
          <span style={{ fontSize: 16, fontWeight: 700, overflowWrap: "anywhere" }}>
            {_clubMemberLabel(m, accountId, profile)}
          </span>
          {role === "普通成员" ? null : clubBadge(role, { dark: club.ownerId === accountId })}
        </span>
        {info === "" ? null : <span style={_playListMeta(palette)}>{info}</span>}
      </span>
    </>
  );
  const rowStyle = { display: "flex", alignItems: "center", gap: 10, flex: "1 1 0", minWidth: 0 } as const;
  // The tap target holds only the member, so a trailing action is never a button inside a button.
  const person = memberTapRow(m, accountId, profile !== null, rowStyle, content);
  if (stacked)
    return (
      <div
        style={{ display: "flex", flexDirection: "column", gap: 6, padding: "10px 0", borderBottom: border }}
      >
        <div style={{ display: "flex" }}>{person}</div>
        {shownTrailing === null ? null : (
          <div style={{ display: "flex", justifyContent: "flex-end" }}>{shownTrailing}</div>
        )}
      </div>
    );
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 0", borderBottom: border }}>
      {person}
      {shownTrailing}
    </div>
  );
}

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

export function memberSearch(
  m: _ActivityManageState,
  options: { readonly level?: boolean } = {},
): ReactElement {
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

function MemberSearchBox({
  hint,
  initial,
  onChange,
}: {
  hint: string;
  initial: string;
  onChange: (text: string) => void;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 44,
        flex: "0 0 auto",
        padding: "0 14px",
        borderRadius: 22,
        background: cssColor(palette.input),
        color: cssColor(palette.muted),
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={SEARCH_ICON} />
      </svg>
      <input
        type="search"
        aria-label={hint}
        placeholder={hint}
        defaultValue={initial}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          height: "100%",
          border: "none",
          background: "transparent",
          color: cssColor(palette.ink),
          font: "inherit",
          fontSize: 14,
        }}
      />
    </label>
  );
}
