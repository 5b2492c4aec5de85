// The clubs list card: the cover with its chips, the avatar and join pill, the name, owner and intro,
// the public grade, the three counts and, for a member, the row to the member list.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { AppStore } from "@/domain/app_store";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import { graphemes } from "@/domain/text_units";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _stOriginalCardCover, _stOriginalCardHasCover } from "@/stitch/list_cards/cover/card_cover";
import { _clubListTotals, spread } from "@/stitch/list_cards/rows/list_rows";
import { _openingCard, _openingTitle, _twoLineText, type CardOpener } from "@/stitch/play/cards/opening_card";
import { _stOverlap } from "@/stitch/play/cards/play_blocks";
import { _clubListCount, _clubPublicGrade, _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import { _playListMeta, _playOwnerName, _stCountChip, _stValue } from "@/stitch/play/helpers/detail_helpers";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { CLUB_PUBLIC_RECORD } from "@/stitch/play/service/play_records";
import { plainButton } from "@/stitch/plaza/thread/comment_parts";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

const CHEVRON = "M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z";

export interface ClubCounts {
  readonly members: string;
  readonly venues: string;
  readonly games: string;
  readonly online: boolean;
}

/** The three counts: the cached server row online (all "—" without one), the club's own lists locally. */
export function _clubCardCounts(store: AppStore, club: ClubModel): ClubCounts {
  const play = _devPlay(store);
  if (play !== null) {
    const row = play.items.get(club.id);
    return {
      members: _clubListCount(row?.["member_count"]),
      venues: _clubListCount(row?.["public_venue_count"]),
      games: _clubListCount(row?.["public_event_count"]),
      online: true,
    };
  }
  return {
    members: _clubListCount(club.memberCount),
    venues: _clubListCount(club.partnershipVenueIds.length),
    games: _clubListCount(club.activityIds.length),
    online: false,
  };
}

/** The join pill's label, fill and screen, the first matching case deciding. */
export function _clubJoinPill(demo: boolean, member: boolean, pending: boolean) {
  if (demo) return { label: "查看详情", dark: !member && !pending, code: "CLUB-02" };
  if (member) return { label: "✓ 已加入", dark: false, code: "CLUB-02" };
  if (pending) return { label: "申请中", dark: false, code: "CLUB-03" };
  return { label: "申请加入", dark: true, code: "CLUB-03" };
}

export function _clubListAvatar(club: ClubModel, palette: _StitchPalette): ReactElement {
  const avatar = club.avatar.trim();
  const image = avatar !== "" && !avatar.includes("://");
  const initials = club.name === "" ? "RW" : graphemes(club.name).slice(0, 2).join("");
  return (
    <span
      data-key={"club-list-avatar-" + club.id}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "0 0 auto",
        width: 48,
        height: 48,
        borderRadius: "50%",
        overflow: "hidden",
        background: cssColor(palette.ink),
        color: cssColor(palette.canvas),
      }}
    >
      {image ? (
        _stitchImage(avatar)
      ) : (
        <span
          aria-hidden="true"
          style={{
            padding: "0 6px",
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {initials}
        </span>
      )}
    </span>
  );
}

export function _clubListCover(
  club: ClubModel,
  palette: _StitchPalette,
  foundedYear: number | null,
): ReactElement {
  const sport = _stSport(club.sport) + (club.city.trim() !== "" ? " · " + club.city : "");
  const chips = (
    <div style={spread(6)}>
      {_stCountChip(sport)}
      {foundedYear !== null ? _stCountChip("成立于 " + String(foundedYear)) : null}
    </div>
  );
  if (!_stOriginalCardHasCover(club.background)) return chips;
  return (
    <div data-key={"club-list-cover-" + club.id} style={{ position: "relative", aspectRatio: "16 / 9" }}>
      {_stOriginalCardCover(club.background, 184, {
        palette,
        inset: <div style={{ position: "absolute", inset: "0 0 auto 0", padding: 10 }}>{chips}</div>,
      })}
    </div>
  );
}

const YEAR = /^\d+$/;

export function _stClubOriginalCard(
  store: AppStore,
  club: ClubModel,
  open: CardOpener,
  palette: _StitchPalette,
): ReactElement {
  return <ClubCard store={store} club={club} open={open} palette={palette} />;
}

function ClubCard({
  store,
  club,
  open,
  palette,
}: {
  store: AppStore;
  club: ClubModel;
  open: CardOpener;
  palette: _StitchPalette;
}): ReactNode {
  const metrics = useScreenMetrics();
  const me = store.me.id;
  const owner = store.users.find((user) => user.id === club.ownerId) ?? null;
  const member = club.memberIds.includes(me);
  const pending = club.pendingMemberIds.includes(me);
  const record = _apMap(store.formDrafts.get(CLUB_PUBLIC_RECORD + club.id));
  const grade = _clubPublicGrade(record);
  const yearText = _stValue(record["foundedYear"]).trim();
  const foundedYear = YEAR.test(yearText) ? Number(yearText) : null;
  const memberSet = new Set(club.memberIds);
  const memberUsers = member ? store.users.filter((user) => memberSet.has(user.id)).slice(0, 4) : [];
  const counts = _clubCardCounts(store, club);
  const pill = _clubJoinPill(_isOfficialPlayDemo(store, club.id), member, pending);
  const meta = _playListMeta(palette);
  const openClub = () => void open("CLUB-02", club.id);
  const bar = (filled: boolean, k: number) => (
    <span
      key={k}
      data-filled={filled ? "" : undefined}
      style={{
        flex: "1 1 0",
        height: 5,
        borderRadius: 6,
        marginRight: 3,
        background: filled ? cssColor(palette.ink) : cssColor(palette.dark ? 0xff333333 : 0xffe6e6e6),
      }}
    />
  );
  return _openingCard(
    "stitch-club-card-" + club.id,
    openClub,
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      {_clubListCover(club, palette, foundedYear)}
      <div style={{ ...spread(8, "center", 10), marginTop: 12 }}>
        {_clubListAvatar(club, palette)}
        {_pill(() => void open(pill.code, club.id), pill.label, {
          dark: pill.dark,
          height: Math.max(33, 1.5 * 14 * metrics.textScale + 12),
        })}
      </div>
      <div style={{ marginTop: 8 }}>
        {_openingTitle(club.name, openClub, { fontSize: 16, fontWeight: 700 })}
      </div>
      {owner !== null ? (
        <span style={meta}>
          {"主理人 " + _playOwnerName(store, club.id, club.ownerId, club.sport, owner.name)}
        </span>
      ) : null}
      {club.intro.trim() !== "" ? _twoLineText(club.intro, 8) : null}
      <div
        role="img"
        aria-label={grade === null ? "等级未提供" : "等级 L" + String(grade) + "，最高 L6"}
        style={{ display: "flex", alignItems: "center", marginTop: 12 }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, marginRight: 7 }}>
          {grade === null ? "等级" : "L" + String(grade)}
        </span>
        <span data-key={"club-grade-" + club.id} style={{ display: "flex", flex: "1 1 0" }}>
          {[1, 2, 3, 4, 5, 6].map((k) => bar(grade !== null && grade >= k, k))}
        </span>
        <span style={{ ...meta, marginLeft: 6 }}>最高 L6</span>
      </div>
      <div style={{ marginTop: 10 }}>
        {_clubListTotals(club.id, palette, counts.online, counts.games, counts.members, counts.venues)}
      </div>
      {member ? (
        <button
          type="button"
          onClick={() => void open("CLUB-06", club.id)}
          style={{
            ...plainButton,
            display: "flex",
            alignItems: "center",
            gap: 6,
            marginTop: 9,
            minHeight: 44,
          }}
        >
          {memberUsers.length > 0 ? _stOverlap(memberUsers, palette) : null}
          <span style={{ ...meta, flex: "1 1 0" }}>
            {counts.members === "—" ? "查看全部成员" : "查看全部 " + counts.members + " 位成员"}
          </span>
          <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={CHEVRON} />
          </svg>
        </button>
      ) : null}
    </div>,
  );
}
