// The clubs list card: the cover with its chips, the avatar and join pill, the name, owner and intro,
// the public grade, the three counts and, for a member, the row to the member list.
import { clubPublicRecord } from "@/domain/local_records";
import "./club_card.css";
import type { ReactElement, ReactNode } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import { graphemes } from "@/domain/text_units";
import type { UserModel } from "@/domain/user_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _stOriginalCardCover, _stOriginalCardHasCover } from "@/stitch/list_cards/cover/card_cover";
import { _clubListTotals } from "@/stitch/list_cards/rows/list_rows";
import { memoOnSnapshot } from "@/stitch/play/cards/card_snapshot";
import { _openingCard, _openingTitle, _twoLineText, type CardOpener } from "@/stitch/play/cards/opening_card";
import { _stOverlap } from "@/stitch/play/cards/play_blocks";
import { _clubListCount, _clubPublicGrade, _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import { _stCountChip } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _pill } from "@/stitch/shell/page/page_pill";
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

export function _clubListAvatar(club: ClubModel): ReactElement {
  const avatar = club.avatar.trim();
  const image = avatar !== "" && !avatar.includes("://");
  const initials = club.name === "" ? "RW" : graphemes(club.name).slice(0, 2).join("");
  return (
    <span data-key={"club-list-avatar-" + club.id} className="club-card-avatar">
      {image ? (
        _stitchImage(avatar)
      ) : (
        <span aria-hidden="true" className="club-card-initials">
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
    <div className="club-card-chips">
      {_stCountChip(sport)}
      {foundedYear !== null ? _stCountChip("成立于 " + String(foundedYear)) : null}
    </div>
  );
  if (!_stOriginalCardHasCover(club.background)) return chips;
  return (
    <div data-key={"club-list-cover-" + club.id} className="club-card-cover">
      {_stOriginalCardCover(club.background, 184, {
        palette,
        inset: <div className="club-card-inset">{chips}</div>,
      })}
    </div>
  );
}

const YEAR = /^\d+$/;

/** Everything the club card shows, read from the club and the stores before the card is drawn. */
export interface ClubCardSnapshot {
  readonly club: ClubModel;
  readonly ownerName: string | null;
  readonly member: boolean;
  readonly grade: number | null;
  readonly foundedYear: number | null;
  readonly memberUsers: readonly UserModel[];
  readonly members: string;
  readonly venues: string;
  readonly games: string;
  readonly online: boolean;
  readonly pillLabel: string;
  readonly pillDark: boolean;
  readonly pillCode: string;
}

export function _clubCardSnapshot(store: AppStore, club: ClubModel): ClubCardSnapshot {
  const me = store.me.id;
  const owner = store.users.find((user) => user.id === club.ownerId) ?? null;
  const member = club.memberIds.includes(me);
  const pending = club.pendingMemberIds.includes(me);
  const record = _apMap(clubPublicRecord.get(store, club.id));
  const yearText = _stValue(record["foundedYear"]).trim();
  const memberSet = new Set(club.memberIds);
  const counts = _clubCardCounts(store, club);
  const pill = _clubJoinPill(_isOfficialPlayDemo(store, club.id), member, pending);
  return {
    club,
    ownerName: owner === null ? null : _playOwnerName(store, club.id, club.ownerId, club.sport, owner.name),
    member,
    grade: _clubPublicGrade(record),
    foundedYear: YEAR.test(yearText) ? Number(yearText) : null,
    memberUsers: member ? store.users.filter((user) => memberSet.has(user.id)).slice(0, 4) : [],
    members: counts.members,
    venues: counts.venues,
    games: counts.games,
    online: counts.online,
    pillLabel: pill.label,
    pillDark: pill.dark,
    pillCode: pill.code,
  };
}

export function _stClubOriginalCard(
  store: AppStore,
  club: ClubModel,
  open: CardOpener,
  palette: _StitchPalette,
): ReactElement {
  return <ClubCard card={_clubCardSnapshot(store, club)} open={open} palette={palette} />;
}

interface ClubCardProps {
  readonly card: ClubCardSnapshot;
  readonly open: CardOpener;
  readonly palette: _StitchPalette;
}

const ClubCard = memoOnSnapshot(ClubCardBody);

function ClubCardBody({ card, open, palette }: ClubCardProps): ReactNode {
  const metrics = useScreenMetrics();
  const { club, member, grade, pillLabel, pillCode } = card;
  const openClub = () => void open("CLUB-02", club.id);
  const bar = (filled: boolean, k: number) => (
    <span key={k} data-filled={filled ? "" : undefined} className="club-card-grade-bar" />
  );
  return _openingCard(
    "stitch-club-card-" + club.id,
    openClub,
    <div className="layout-column-shrinkable">
      {_clubListCover(club, palette, card.foundedYear)}
      <div className="card-end-row club-card-head">
        {_clubListAvatar(club)}
        {_pill(() => void open(pillCode, club.id), pillLabel, {
          dark: card.pillDark,
          height: Math.max(33, 1.5 * 14 * metrics.textScale + 12),
        })}
      </div>
      <div className="club-card-name">{_openingTitle(club.name, openClub, undefined, "club-card-title")}</div>
      {card.ownerName !== null ? <span className="play-list-meta">{"主理人 " + card.ownerName}</span> : null}
      {club.intro.trim() !== "" ? _twoLineText(club.intro, 8) : null}
      <div
        role="img"
        aria-label={grade === null ? "等级未提供" : "等级 L" + String(grade) + "，最高 L6"}
        className="club-card-grade"
      >
        <span className="club-card-grade-label">{grade === null ? "等级" : "L" + String(grade)}</span>
        <span data-key={"club-grade-" + club.id} className="club-card-grade-bars">
          {[1, 2, 3, 4, 5, 6].map((k) => bar(grade !== null && grade >= k, k))}
        </span>
        <span className="play-list-meta club-card-grade-top">最高 L6</span>
      </div>
      <div className="club-card-totals">
        {_clubListTotals(club.id, palette, card.online, card.games, card.members, card.venues)}
      </div>
      {member ? (
        <button
          type="button"
          onClick={() => void open("CLUB-06", club.id)}
          className="card-plain-button club-card-members"
        >
          {card.memberUsers.length > 0 ? _stOverlap(card.memberUsers, palette) : null}
          <span className="play-list-meta club-card-grow">
            {card.members === "—" ? "查看全部成员" : "查看全部 " + card.members + " 位成员"}
          </span>
          <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={CHEVRON} />
          </svg>
        </button>
      ) : null}
    </div>,
  );
}
