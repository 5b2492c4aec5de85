// CLUB-13: the owner dissolves the club; CLUB-14: a member leaves it, and the owner learns what to
// do instead. Both ask first, with the member question's own route name.
import "./club_endings_pages.css";
import type { ReactElement, ReactNode } from "react";
import type { ClubModel } from "@/domain/club_models";
import { isJsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { clubMemberConfirm } from "@/stitch/clubs/kit/club_dialog";
import { clubManagePage, clubManageRow, clubRoleCard, clubRoleStrip } from "@/stitch/clubs/kit/club_kit";
import { c, clubMember, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import { _writeClubOwnership, changeOwnership } from "@/stitch/clubs/rules/ownership_writes";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { eventBand } from "@/stitch/manage/view/manage_kit";

export const OWNER_CHANGED = "主理人权限已变化，请返回后重新进入。";
export const NO_OWN_APPLICATION = "缺少本人的有效入会申请，请重新核对。";

/**
 * Each line is also its own React key, so the lines of one list must differ from each other; a
 * repeated text would give two siblings the same key.
 */
function points(heading: string, lines: readonly string[]): ReactElement {
  return eventBand(
    <div className="layout-stack-sm">
      <h2 className="text-title-md">{heading}</h2>
      <div className="club-endings-pages-points-stack-2">
        {lines.map((line) => (
          <span key={line}>{line}</span>
        ))}
      </div>
    </div>,
  );
}

/**
 * Runs when the confirm page's action is tapped. It asks once more, checks that the screen still
 * belongs to the same account, then takes one of two ways: the local ownership change when m.play
 * is null, or an online write that carries the version and title of the cached record.
 */
async function dissolve(m: _ActivityManageState, club: ClubModel): Promise<void> {
  // The record is read before the question is asked, so the version sent later is the one held
  // when the owner was asked. Reading it after the await could pick up a newer version that
  // arrived while the dialog was open, and the answer would then be applied to a state the owner
  // had not seen.
  const record = m.play?.cachedItem(club.id) ?? null;
  if (!(await clubMemberConfirm(m, "再次确认解散「" + club.name + "」？", null))) return;
  // The dialog can stay open for any length of time. If the screen is no longer current or the
  // account has changed, the answer is dropped without a message.
  if (!m.current || !sameClubActor(m)) return;
  const play = m.play;
  if (play === null) {
    await changeOwnership(m, club);
    return;
  }
  // A null record means the club was not in the cache when the question opened. That case and a
  // role other than owner end the same way, with a message and no write.
  if (record === null || record["my_role"] !== "owner") {
    m.fail(OWNER_CHANGED);
    return;
  }
  await _writeClubOwnership(
    m,
    club.id,
    "dissolutions",
    { version: record["version"], confirm_title: record["title"] },
    () => {
      // Feedback goes through the play object taken before the write, and the screen then moves to
      // CLUB-21 rather than back to the page of a dissolved club.
      play.feedback("俱乐部已解散，关联群聊已关闭。");
      void m.go("CLUB-21");
    },
  );
}

/**
 * Builds one of two pages. Online with a transfer pending, it offers no dissolve action, just the
 * way to the invitation; otherwise it lists the effects and hands dissolve to the page as its
 * action.
 */
export function dissolvePage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  const online = m.play !== null;
  // The online test comes first because the pending transfer is looked up in m.play, which is null
  // in local mode.
  if (online && _pendingOwnership(m.play, club.id) !== null)
    return clubManagePage(
      m,
      "解散俱乐部",
      <>
        {clubRoleCard(m, club)}
        <p className="club-endings-pages-dissolve-page-text">已有转让邀请待处理。如需解散，请先撤回邀请。</p>
        {clubManageRow(m, "查看转让邀请", "", "CLUB-12", club.id)}
      </>,
    );
  return clubManagePage(
    m,
    "解散俱乐部确认",
    <>
      {clubRoleCard(m, club)}
      {points("解散后的影响", [
        online ? "1. 俱乐部将永久关闭，所有成员关系和待审申请失效。" : "1. 本机俱乐部将关闭。",
        "2. 成员将无法继续使用俱乐部群聊。",
        "3. 已建立的球局保留，由各自发起人继续处理。",
      ])}
    </>,
    {
      cancel: "取消并返回",
      action: online ? "确认解散俱乐部" : "确认解散本机俱乐部",
      execute: () => void dissolve(m, club),
    },
  );
}

/**
 * Asks, checks again who is asking, then leaves through the local store or through an online
 * DELETE on the club's members. Both ways pass the same done callback, which opens CLUB-02 for
 * this club.
 */
async function leave(m: _ActivityManageState, club: ClubModel): Promise<void> {
  const yes = await clubMemberConfirm(
    m,
    "确认退出" + club.name + "？",
    <p className="club-endings-pages-leave-text">退出后将失去成员身份及俱乐部群聊访问权。</p>,
    "确认退出",
    "再想想",
  );
  // Membership is checked again along with the account, since the user may have been removed while
  // the question was open.
  if (!yes || !m.current || !sameClubActor(m) || !clubMember(m)) return;
  // Takes the club as it stands after the dialog and falls back to the one the page was drawn
  // with. The owner test below therefore also catches a user who became owner in the meantime;
  // they stay in the club and nothing is written.
  const current = c(m) ?? club;
  if (current.ownerId === m.me) return;
  const opened = () => void m.go("CLUB-02", club.id);
  if (m.play === null) {
    await m.result(m.s.leaveClub(current), { done: opened });
    return;
  }
  // The online write names the user's own application by id and version. A record that is not
  // cached, or one whose my_application is not a JSON map, ends in a message instead of a request.
  const application = m.play.cachedItem(club.id)?.["my_application"];
  if (!isJsonMap(application)) {
    m.fail(NO_OWN_APPLICATION);
    return;
  }
  await m.playWrite(
    "DELETE",
    "clubs",
    club.id,
    ["members"],
    { application_id: application["id"], version: application["version"] },
    { done: opened },
  );
}

function shadedNote(text: string): ReactNode {
  return _authShade(<p className="text-paragraph-sm">{text}</p>, { padding: 12 });
}

/**
 * An owner gets an explanation and rows to the transfer and dissolve screens, with no leave
 * action. Other members see the effects and the action that runs leave, which repeats the owner
 * check itself.
 */
export function leavePage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  const online = m.play !== null;
  if (x.owner)
    return clubManagePage(
      m,
      "退出俱乐部",
      <>
        {clubRoleStrip("普通成员 / 管理员", "主理人视角", false)}
        {clubRoleCard(m, club, { showCurrentRole: true })}
        {shadedNote(
          online
            ? "主理人不可直接退出。请先等其他成员接任，或解散俱乐部。"
            : "主理人不可直接退出。请先将主理人权限转交给其他成员，或解散本机俱乐部。",
        )}
        {clubManageRow(m, "转让俱乐部", "", "CLUB-12", club.id)}
        {clubManageRow(m, "解散俱乐部", "", "CLUB-13", club.id)}
      </>,
    );
  return clubManagePage(
    m,
    "退出俱乐部",
    <>
      {clubRoleStrip("普通成员 / 管理员", "主理人视角", true)}
      {clubRoleCard(m, club, { showCurrentRole: true })}
      {points(
        "退出后影响说明",
        online
          ? [
              "1. 退出后解除俱乐部成员关系，并退出俱乐部群聊。",
              "2. 退出后无法查看完整成员名单，也无法进入原俱乐部群聊。如需重新加入，请再次提交申请。",
            ]
          : [
              "1. 确认退出后，本机将解除你的俱乐部成员关系，并将你移出俱乐部群聊。",
              "2. 退出后无法查看完整成员名单，也无法进入原俱乐部群聊。如需重新加入，须再次提交入会申请并等待审核。",
            ],
      )}
    </>,
    { cancel: "取消并返回", action: "确认退出俱乐部", execute: () => void leave(m, club) },
  );
}
