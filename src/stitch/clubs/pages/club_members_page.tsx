// CLUB-06 "俱乐部成员": every member of the club with a search by nickname, number or level; a
// manager also gets the way to member management.
import "./club_members_page.css";
import type { ReactElement, ReactNode } from "react";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { Chevron, clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { clubPerson, memberSearch } from "@/stitch/clubs/kit/club_person";
import { _restoreMemberSearch, matchesMember } from "@/stitch/clubs/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _pill } from "@/stitch/shell/page/page_pill";

function SmallArrow(): ReactNode {
  return (
    <span className="club-members-page-small-arrow-row">
      <Chevron />
    </span>
  );
}

export function clubMembersPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  _restoreMemberSearch(m);
  const shown = club.memberIds.filter((id) => matchesMember(m, id));
  return clubManagePage(
    m,
    "俱乐部成员",
    <>
      {memberSearch(m, { level: true })}
      <div className="club-members-page-part">
        {shown.map((id, index) => (
          // Member ids may repeat; each stored place is its own row.
          // biome-ignore lint/suspicious/noArrayIndexKey: the stored order is the identity of a row
          <div key={`${index}:${id}`}>
            {clubPerson(m, club, id, <SmallArrow />, { divider: index < shown.length - 1 })}
          </div>
        ))}
      </div>
    </>,
    {
      subtitle: "共 " + new Set(club.memberIds).size + " 位正式成员",
      ...(x.manager
        ? { trailing: _pill(() => void m.go("CLUB-10", club.id), "管理成员", { outlined: true, height: 34 }) }
        : {}),
    },
  );
}
