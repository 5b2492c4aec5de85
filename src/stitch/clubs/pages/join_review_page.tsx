// CLUB-07 "入会申请审核": one card per pending applicant with their note, and the two decisions.
import "./join_review_page.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { ClubModel } from "@/domain/club_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { _clubMemberCompact, clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { memberTapRow } from "@/stitch/clubs/kit/club_person";
import { _recordReview, joinRequestRecord, requestTime } from "@/stitch/clubs/rules/join_review_rules";
import { _clubMemberLabel, _clubProfile, memberLevel } from "@/stitch/clubs/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Lists the club's waiting applicants, one card each, or a short text when there are none.
 * ApplicationCard gathers the person's profile, request time and note through the member and
 * review rules, and both of its buttons lead to _recordReview with only the decision differing.
 * The page holds no state of its own: a card is there as long as its id is in
 * club.pendingMemberIds. The footnote depends on m.play, which separates a membership created on
 * this device from one read back from the service.
 */
export function joinReviewPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  const pending = club.pendingMemberIds;
  return clubManagePage(
    m,
    "入会申请审核",
    pending.length === 0 ? (
      <p className="club-join-review-page-text">暂无待处理申请。</p>
    ) : (
      <div className="layout-stack-10">
        {pending.map((id) => (
          <div key={id} data-key={`club-application-${club.id}-${id}`}>
            {sparCard(<ApplicationCard m={m} club={club} accountId={id} />)}
          </div>
        ))}
      </div>
    ),
    {
      subtitle: "待处理 " + new Set(pending).size + " 条申请",
      footnote:
        m.play === null
          ? "同意加入后将创建本机成员关系并加入本俱乐部群聊。"
          : "批准后加入俱乐部群，成员资格由服务回读。",
    },
  );
}

/**
 * The profile may be null. The card then falls back to the default avatar and a row that cannot be
 * tapped, but both decisions stay available because they need only the account id.
 */
function ApplicationCard({
  m,
  club,
  accountId,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  accountId: string;
}): ReactNode {
  const palette = useStitchPalette();
  // Decides where the request time goes: under the name beside the level on a compact screen, at
  // the end of the row otherwise.
  const narrow = _clubMemberCompact(useScreenMetrics());
  const profile = _clubProfile(m, accountId);
  const level = memberLevel(profile, club.sport);
  // Built once and placed in just one of the two positions below, so the two layouts cannot show
  // different times.
  const time = <span className="play-list-meta">{requestTime(m, club, accountId)}</span>;
  // Comes from the request record, not from the profile; when it is empty, the shaded box is left
  // out entirely.
  const note = _stValue(joinRequestRecord(m, club, accountId)["note"]);
  // An empty avatar is treated like a missing profile. The level is dropped when empty, so a
  // compact row may hold the time alone.
  const person = (
    <>
      {_roundAvatar(
        profile === null || profile.avatar === "" ? UNKNOWN_USER_AVATAR : profile.avatar,
        40,
        palette,
      )}
      <span className="layout-text-column">
        <span className="text-name-md">{_clubMemberLabel(m, accountId, profile)}</span>
        {narrow ? (
          <span className="layout-wrap-sm">
            {level === "" ? null : <span className="play-list-meta">{level}</span>}
            {time}
          </span>
        ) : level === "" ? null : (
          <span className="play-list-meta">{level}</span>
        )}
      </span>
      {narrow ? null : time}
    </>
  );
  // The decisions are started without waiting for them, and the card shows no outcome itself.
  // After a successful one the applicant leaves the waiting list and the card goes with the next
  // redraw.
  return (
    <div className="club-join-review-page-application-card-stack-2">
      {memberTapRow(m, accountId, profile !== null, "club-join-review-page-person", person)}
      {note === "" ? null : _authShade(<p className="text-paragraph-sm">{note}</p>, { padding: 12 })}
      <div className="club-join-review-page-application-card-row-2">
        <div className="club-join-review-page-application-card-stack-3">
          {_pill(() => void _recordReview(m, club, accountId, false), "拒绝", { outlined: true, height: 36 })}
        </div>
        <div className="club-join-review-page-application-card-stack-3">
          {_pill(() => void _recordReview(m, club, accountId, true), "通过", { dark: true, height: 36 })}
        </div>
      </div>
    </div>
  );
}
