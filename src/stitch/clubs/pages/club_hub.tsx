// CLUB-08 "俱乐部管理": the perspective, the club's card, the club game button and a row for each
// management screen; partner venues, notices and history wait in a bottom sheet.

import type { ReactElement, ReactNode } from "react";
import { isText } from "@/domain/value_kinds";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import {
  clubManagePage,
  clubManageRow,
  clubRoleCard,
  clubRoleStrip,
  ManageRow,
} from "@/stitch/clubs/kit/club_kit";
import { ClubSheetChoices } from "@/stitch/clubs/kit/club_sheet";
import { manager, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Pairs of label and screen code. The sheet gives back the code of the tapped row, and
 * openClubOperations passes it to m.go unchanged, so each code must name a screen.
 */
const OPERATIONS: readonly (readonly [string, string])[] = [
  ["合作场馆管理", "CLUB-16"],
  ["公告", "CLUB-17"],
  ["活动历史", "CLUB-20"],
];

/** The hub may still act for the account it was opened for. */
const stillManaging = (m: _ActivityManageState) => manager(m) && sameClubActor(m);

/** The operations sheet; the chosen screen opens only while the hub is shown for the same manager. */
export async function openClubOperations(m: _ActivityManageState): Promise<void> {
  if (!stillManaging(m)) return;
  // Kept before the await because m.target may point to another club by the time the sheet closes.
  const clubId = m.target;
  const code = await m.ports.openSheet(
    () => <ClubSheetChoices choices={OPERATIONS} chevrons />,
    "合作球馆与公告管理",
    "club-operations",
  );
  // A dismissed sheet gives no text and ends here. The other tests cover what can change
  // meanwhile: the screen unmounted, the role or account lost, or another club now targeted.
  // Without them the choice could open a screen for the wrong club or user.
  if (!isText(code) || !m.mounted || !stillManaging(m) || m.target !== clubId) return;
  await m.go(code, clubId);
}

export function clubHub(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  const online = m.play !== null;
  // Stored ids may repeat, so people are counted and not entries: p1, p2, p1 gives 2.
  const pending = new Set(club.pendingMemberIds).size;
  // Local mode skips the lookup, so the transfer row keeps its local text there.
  const transferring = online && _pendingOwnership(m.play, club.id) !== null;
  const transferText = !online
    ? "将主理人身份交给现有成员"
    : transferring
      ? "等待成员接任，可撤回邀请"
      : "邀请一名在会成员接任主理人";
  const rows: ReactNode = (
    <>
      {clubManageRow(m, "入会申请审核", "审核新球友加入请求", "CLUB-07", club.id, pending)}
      {clubManageRow(m, "编辑俱乐部资料", "名称、介绍、头像与封面", "CLUB-09", club.id)}
      {clubManageRow(m, "成员管理", "查看或移除普通成员", "CLUB-10", club.id)}
      <ManageRow
        title="合作球馆与公告管理"
        subtitle="维护合作场馆及俱乐部公告"
        onTap={() => void openClubOperations(m)}
      />
    </>
  );
  // The owner's card holds appointing administrators, transfer and dissolution, and an
  // administrator gets null in its place. While busy, the game button receives null instead of a
  // handler; the rows stay tappable.
  return clubManagePage(
    m,
    "俱乐部管理",
    <>
      {clubRoleStrip("主理人视角", "管理员视角", x.owner)}
      {clubRoleCard(m, club)}
      {_pill(m.busy ? null : () => void m.go("EVENT-06", club.id), "发起俱乐部球局", { dark: true })}
      {sparCard(rows)}
      {x.owner
        ? sparCard(
            <>
              {clubManageRow(m, "管理员任命与撤销", "仅主理人可调整管理权限", "CLUB-11", club.id)}
              {clubManageRow(m, "转让俱乐部", transferText, "CLUB-12", club.id)}
              {clubManageRow(
                m,
                "解散俱乐部",
                online ? "关闭俱乐部和关联群聊，保留已有球局" : "关闭本机俱乐部及群聊",
                "CLUB-13",
                club.id,
              )}
            </>,
          )
        : null}
    </>,
  );
}
