// Changing a club's membership on CLUB-10 and CLUB-11: the action at each member, removing a member
// and appointing or revoking an administrator, locally through the store or online through the
// manager's one write, after a question that names the member.
import "./member_changes.css";
import type { ReactElement, ReactNode } from "react";
import type { ClubModel } from "@/domain/club_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import { clubMemberConfirm } from "@/stitch/clubs/kit/club_dialog";
import { clubBadge } from "@/stitch/clubs/kit/club_kit";
import { ClubSheetChoices } from "@/stitch/clubs/kit/club_sheet";
import { c } from "@/stitch/clubs/rules/club_roles";
import { _clubMemberLabel, _clubProfileAvailable, UNNAMED_MEMBER } from "@/stitch/clubs/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _pill } from "@/stitch/shell/page/page_pill";

export const NO_APPROVED_APPLICATION = "缺少该成员的有效入会申请，请重新核对。";
export const NO_MEMBER_IDENTITY = "缺少可核对的成员身份，请重新读取。";
export const MEMBER_CHANGED = "账号或成员资料已变化，请重新核对。";

/** The first store user with the id, looked up directly. */
const storeUser = (m: _ActivityManageState, id: string): UserModel | null =>
  m.s.users.find((user) => user.id === id) ?? null;

export function clubAdminName(m: _ActivityManageState, profile: UserModel | null): string {
  return profile === null ? UNNAMED_MEMBER : _clubMemberLabel(m, profile.id, profile);
}

export function clubAdminRid(m: _ActivityManageState, profile: UserModel | null): string {
  if (profile === null || !_clubProfileAvailable(m, profile.id)) return "";
  const number = profile.ralloId.trim();
  if (number === "") return "RID 未记录";
  return clubAdminName(m, profile) === "RID " + number ? "" : "RID " + number;
}

function Meta({ children }: { children: ReactNode }): ReactNode {
  return <span className="play-list-meta">{children}</span>;
}

export function clubAdminRoleChange(admin: boolean): ReactElement {
  return (
    <span className="club-member-changes-admin-role-change-row">
      {clubBadge("当前：" + (admin ? "管理员" : "普通成员"), { dark: admin })}
      <Meta>→</Meta>
      <Meta>{"拟变更：" + (admin ? "普通成员" : "管理员")}</Meta>
    </span>
  );
}

/** The cached server record of the club, read leniently: missing lists are empty. */
function cachedList(m: _ActivityManageState, clubId: string, field: string): JsonMap[] {
  const value = m.play?.cachedItem(clubId)?.[field];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

async function removeMember(m: _ActivityManageState, club: ClubModel, accountId: string): Promise<void> {
  if (!(await clubMemberConfirm(m, "移除该成员？", null)) || !m.current) return;
  if (m.play === null) {
    await m.result(m.s.removeClubMember(club, accountId));
    return;
  }
  const application = cachedList(m, club.id, "applications").find(
    (entry) => entry["user"] === accountId && entry["status"] === "approved",
  );
  if (application === undefined) {
    m.fail(NO_APPROVED_APPLICATION);
    return;
  }
  await m.playWrite("DELETE", "clubs", club.id, ["members"], {
    application_id: application["id"],
    version: application["version"],
  });
}

export function confirmClubAdminChange(
  m: _ActivityManageState,
  profile: UserModel | null,
  admin: boolean,
): Promise<boolean> {
  const rid = clubAdminRid(m, profile);
  return clubMemberConfirm(
    m,
    admin ? "撤销管理员权限？" : "任命为管理员？",
    <div className="club-member-changes-confirm-club-admin-change-stack">
      <span data-key="club11-confirm-name" className="text-name-md">
        {clubAdminName(m, profile)}
      </span>
      {rid === "" ? null : (
        <span data-key="club11-confirm-rid" className="club-member-changes-confirm-club-admin-change-part">
          <Meta>{rid}</Meta>
        </span>
      )}
      <span className="club-member-changes-confirm-club-admin-change-part-2">
        {clubAdminRoleChange(admin)}
      </span>
      {admin ? (
        <span className="club-member-changes-confirm-club-admin-change-part-3">
          <Meta>撤销后仍保留普通成员身份。</Meta>
        </span>
      ) : null}
    </div>,
    admin ? "确认撤销" : "确认任命",
  );
}

async function changeRole(m: _ActivityManageState, club: ClubModel, accountId: string): Promise<void> {
  const admin = club.adminIds.includes(accountId);
  const actor = m.me;
  const noted = storeUser(m, accountId);
  const name = clubAdminName(m, noted);
  const rid = clubAdminRid(m, noted);
  if (!(await confirmClubAdminChange(m, noted, admin)) || !m.current) return;
  const now = storeUser(m, accountId);
  if (m.me !== actor || clubAdminName(m, now) !== name || clubAdminRid(m, now) !== rid) {
    m.fail(MEMBER_CHANGED);
    return;
  }
  const current = c(m) ?? club;
  if (m.play === null) {
    await m.result(m.s.setClubAdmin(current, accountId, !admin, admin));
    return;
  }
  const member = cachedList(m, club.id, "members").find((entry) => entry["account_id"] === accountId);
  const identity = member?.["identity_id"];
  if (!isText(identity) || identity === "") {
    m.fail(NO_MEMBER_IDENTITY);
    return;
  }
  await m.playWrite("PUT", "clubs", club.id, ["roles"], {
    member_identity_id: identity,
    role: admin ? "member" : "admin",
  });
}

/** The removal flow on CLUB-10, the role-change flow on CLUB-11. */
export function changeMember(m: _ActivityManageState, accountId: string): Promise<void> {
  const club = c(m);
  if (club === null) return Promise.resolve();
  return m.id === "CLUB-11" ? changeRole(m, club, accountId) : removeMember(m, club, accountId);
}

/** The local administrator menu: its entries' choice, then what it opens. */
async function openAdminMenu(m: _ActivityManageState, club: ClubModel, accountId: string): Promise<void> {
  const choice = await m.ports.openSheet(
    () => <ClubSheetChoices choices={ADMIN_MENU} />,
    "调整角色",
    "club-member-role-menu",
  );
  if (!m.current) return;
  if (choice === "roles") await m.go("CLUB-11", club.id);
  else if (choice === "remove") await changeMember(m, accountId);
}

const ADMIN_MENU: readonly (readonly [string, string])[] = [
  ["管理员任命与撤销", "roles"],
  ["移除成员", "remove"],
];

export function memberAction(m: _ActivityManageState, accountId: string): ReactElement {
  const club = c(m);
  if (club === null) return <Meta>不可移除</Meta>;
  const viewerOwner = club.ownerId === m.me;
  const admin = club.adminIds.includes(accountId);
  if (club.ownerId === accountId || accountId === m.me || (admin && !viewerOwner))
    return <Meta>不可移除</Meta>;
  if (m.id === "CLUB-10" && admin) {
    if (m.play !== null) return _pill(() => void m.go("CLUB-11", club.id), "调整角色", { height: 36 });
    return (
      <button
        type="button"
        title="调整角色"
        aria-haspopup="dialog"
        onClick={() => void openAdminMenu(m, club, accountId)}
        className="club-row-button club-member-changes-role-button"
      >
        {clubBadge("调整角色")}
      </button>
    );
  }
  if (m.id === "CLUB-10")
    return _pill(() => void changeMember(m, accountId), "移除", { outlined: true, height: 36 });
  return admin
    ? _pill(() => void changeMember(m, accountId), "撤销管理员", { outlined: true, height: 36 })
    : _pill(() => void changeMember(m, accountId), "任命为管理员", { dark: true, height: 36 });
}
