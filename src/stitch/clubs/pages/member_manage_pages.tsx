// CLUB-10 "成员管理" (removing members, with the search) and CLUB-11 "管理员任命与撤销" (the owner
// appointing and revoking administrators, one card per member).
import "./member_manage_pages.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { ClubModel } from "@/domain/club_models";
import { _authShade } from "@/stitch/account/auth_shade";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { clubPerson, memberSearch, memberTapRow } from "@/stitch/clubs/kit/club_person";
import {
  clubAdminName,
  clubAdminRid,
  clubAdminRoleChange,
  memberAction,
} from "@/stitch/clubs/rules/member_changes";
import { _clubProfile, _restoreMemberSearch, matchesMember } from "@/stitch/clubs/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Builds the two member screens of a club: the searchable list for removing members and the cards
 * for changing administrators. Both filter club.memberIds with matchesMember and ask memberAction
 * for the button that belongs to each member, so the rules about who may do what stay outside the
 * layout. The list leads to the role cards through a button only the owner gets. AdminPerson draws
 * one such card from the stored user and the club profile, and takes its action ready-made.
 */
export function memberManagePage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  // Runs ahead of the filter and the search field, so that both work with the restored search.
  _restoreMemberSearch(m);
  // Keeps the stored order and any repeated id. The subtitle counts distinct ids of the whole club
  // instead: a list of a, b, b has three rows when nothing is filtered, but reads as 2 members,
  // and searching does not change that number.
  const shown = club.memberIds.filter((id) => matchesMember(m, id));
  // The button to the role screen is spread in only for the owner; for others the trailing option
  // is absent altogether.
  return clubManagePage(
    m,
    "成员管理",
    <>
      {memberSearch(m)}
      <div className="club-member-manage-pages-member-manage-page-part">
        {shown.map((id, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: member ids may repeat; the stored place is the row
          <div key={`${index}:${id}`}>{clubPerson(m, club, id, memberAction(m, id))}</div>
        ))}
      </div>
    </>,
    {
      subtitle: "当前共 " + new Set(club.memberIds).size + " 位成员",
      ...(x.owner
        ? {
            trailing: _pill(() => void m.go("CLUB-11", club.id), "任免管理员", {
              outlined: true,
              height: 34,
            }),
          }
        : {}),
      footnote:
        m.play === null
          ? "管理员不可移除主理人或其他管理员。成员移除后将退出本机俱乐部群聊。"
          : "仅主理人可撤销管理员权限。撤销后仍是普通成员，如需移除，请另行确认。",
    },
  );
}

export function adminRolesPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  // The owner gets no card, as that role is not appointed or revoked here.
  const shown = club.memberIds.filter((id) => id !== club.ownerId && matchesMember(m, id));
  // Repeated ids are removed before drawing, because these cards are keyed by account id alone and
  // React needs distinct keys among siblings.
  return clubManagePage(
    m,
    "管理员任命与撤销",
    <>
      {_authShade(
        <div className="club-member-manage-pages-admin-roles-page-stack">
          <h2 className="text-title-md">管理员权限说明</h2>
          <AdminNote />
        </div>,
        { padding: 12 },
      )}
      <h2 className="text-title-md">现有成员角色调整</h2>
      {[...new Set(shown)].map((id) => clubAdminPerson(m, club, id, memberAction(m, id)))}
    </>,
    { cancel: "返回成员管理" },
  );
}

/**
 * Fixed text that enforces nothing; it has to be kept in step with the rules that choose and carry
 * out the actions.
 */
function AdminNote(): ReactNode {
  return (
    <span className="play-list-meta">
      管理员可审核申请、编辑资料、维护场馆和公告、移除普通成员。仅主理人可任免管理员、转让或解散俱乐部。撤销后保留普通成员身份。
    </span>
  );
}

/**
 * A plain function, so it can be called inside map; it returns a keyed component element because
 * the card uses a hook. The caller supplies the action, which keeps the card free of permission
 * checks.
 */
export function clubAdminPerson(
  m: _ActivityManageState,
  club: ClubModel,
  accountId: string,
  action: ReactNode,
): ReactElement {
  return <AdminPerson key={accountId} m={m} club={club} accountId={accountId} action={action} />;
}

/**
 * Draws on two sources: name and RID come from the stored user, while the avatar and whether the
 * row can be tapped come from the club profile.
 */
function AdminPerson({
  m,
  club,
  accountId,
  action,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  accountId: string;
  action: ReactNode;
}): ReactNode {
  const palette = useStitchPalette();
  // An unknown account becomes null and is passed on as such, so the card is still drawn and the
  // name and RID helpers choose the text.
  const user = m.s.users.find((candidate) => candidate.id === accountId) ?? null;
  const profile = _clubProfile(m, accountId);
  const rid = clubAdminRid(m, user);
  // A null profile and an empty avatar both lead to the default picture, and an empty RID text
  // drops its line.
  const person = (
    <>
      {_roundAvatar(
        profile === null || profile.avatar === "" ? UNKNOWN_USER_AVATAR : profile.avatar,
        38,
        palette,
      )}
      <span className="club-member-manage-pages-admin-person-stack">
        <span data-key={`club11-name-${accountId}`} className="club-member-manage-pages-admin-person-strong">
          {clubAdminName(m, user)}
        </span>
        {rid === "" ? null : <span className="play-list-meta">{rid}</span>}
      </span>
    </>
  );
  // The current role is read from club.adminIds at each render, so the card follows an appointment
  // after the redraw. The account id in the data keys tells the cards apart, and the tests find
  // them by the club11-member- prefix.
  return (
    <div data-key={`club11-member-${accountId}`} className="club-member-manage-pages-admin-person-part">
      {sparCard(
        <div className="layout-stack-10">
          {memberTapRow(m, accountId, profile !== null, "club-member-manage-pages-person", person)}
          {clubAdminRoleChange(club.adminIds.includes(accountId))}
          <div data-key={`club11-change-${accountId}`} className="club-member-manage-pages-admin-person-row">
            {action}
          </div>
        </div>,
      )}
    </div>
  );
}
