// CLUB-12 "转让俱乐部": the owner picks a current member to take over and says whether to stay. Online
// the member is invited and the pending invitation shows instead of the form; locally the club
// changes hands at once.
import "./transfer_page.css";
import type { ReactElement, ReactNode } from "react";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { ClubModel } from "@/domain/club_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { clubChoiceClasses, clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { _ClubOwnershipPanel } from "@/stitch/clubs/pages/ownership_panel";
import { sameClubActor } from "@/stitch/clubs/rules/club_roles";
import {
  _clubMemberLabel,
  _clubProfile,
  _clubProfileAvailable,
  memberLevel,
} from "@/stitch/clubs/rules/member_rules";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import { _writeClubOwnership, changeOwnership } from "@/stitch/clubs/rules/ownership_writes";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";

/**
 * confirmTransfer reports this when the stored choice is null or has dropped out of
 * transferCandidates since it was picked.
 */
export const STALE_CHOICE = "请选择有效的在会成员";
/**
 * Used online when the cached club record is gone, no longer lists the member as a non-owner, or
 * no longer gives this account the owner role.
 */
export const MEMBERSHIP_CHANGED = "成员资格已变化，请重新进入。";
export const INVITATION_SENT = "已发送转让邀请，等待对方接任。";

/** The members who may take over: each other member with a store profile, once, in stored order. */
export function transferCandidates(m: _ActivityManageState, club: ClubModel): string[] {
  // A Set keeps the first occurrence of an id, so stored ids a, b, a with b signed in give just a.
  const ids = [...new Set(club.memberIds)].filter((id) => id !== m.me);
  // Without this filter the form could offer an id that has no user entry to take a name or avatar
  // from.
  return ids.filter((id) => m.s.users.some((user) => user.id === id));
}

/** The server's entry of the chosen member, never the owner's. */
function serverMember(record: JsonMap | null, accountId: string): JsonMap | null {
  // A null record or a members value that is not an array becomes an empty list, so the lookup
  // ends in null instead of throwing.
  const members = record !== null && Array.isArray(record["members"]) ? record["members"] : [];
  const entry = members.find(
    (candidate) =>
      isJsonMap(candidate) && candidate["account_id"] === accountId && candidate["role"] !== "owner",
  );
  // Narrows the untyped JSON entry and turns the undefined of a failed find into null.
  return isJsonMap(entry) ? entry : null;
}

/**
 * Checks the choice again at the moment of the click, then splits on m.play: null hands the local
 * club over through changeOwnership, otherwise an invitation is built from the cached server
 * record. Both paths ask for confirmation before they write.
 */
async function confirmTransfer(m: _ActivityManageState, club: ClubModel): Promise<void> {
  const state = clubPageState(m);
  const to = state.successorId;
  // The choice lives in page state and can outlast the membership it refers to, so it is compared
  // with a freshly computed candidate list.
  if (to === null || !transferCandidates(m, club).includes(to)) {
    m.fail(STALE_CHOICE);
    return;
  }
  const play = m.play;
  if (play === null) {
    if (!(await m.confirm("将本机俱乐部转交给 " + m.name(to) + "？"))) return;
    // The dialog is awaited, and the screen may have stopped being current meanwhile; the transfer
    // is then dropped without a message.
    if (m.current) await changeOwnership(m, club, { to });
    return;
  }
  // Read once, before the dialog: the name shown, the version and the identity id sent afterwards
  // come from the same record, even if the cache moves on while the dialog is open.
  const record = play.cachedItem(club.id);
  const member = serverMember(record, to);
  if (record === null || member === null || record["my_role"] !== "owner") {
    m.fail(MEMBERSHIP_CHANGED);
    return;
  }
  // Held in a constant so that the consequence spelled out in the dialog and the leave_after value
  // in the request cannot differ.
  const leave = state.leaveAfter;
  const title =
    "邀请 " +
    String(member["display_name"] ?? "") +
    " 接任「" +
    club.name +
    "」主理人？接任后你将" +
    (leave ? "退出俱乐部及群聊" : "保留普通成员身份") +
    "。";
  if (!(await m.confirm(title))) return;
  // Signing in as another account during the dialog makes m.me differ from the screen's initial
  // actor; going on would send the invitation in the wrong person's name.
  if (!m.current || !sameClubActor(m)) return;
  // The body names the member by identity_id from the server entry, not by the account id kept in
  // page state. The feedback is handed over as a callback, so this function does not announce the
  // invitation itself.
  await _writeClubOwnership(
    m,
    club.id,
    "transfers",
    { version: record["version"], member_identity_id: member["identity_id"], leave_after: leave },
    () => play.feedback(INVITATION_SENT),
  );
}

/**
 * Runs the page state change inside repaint, so the pressed states, the footer label and its
 * enabled state are computed again from the new choice.
 */
function choose(m: _ActivityManageState, change: () => void): void {
  m.repaint(change);
}

/**
 * One selectable row. It keeps no selection of its own: pressing it stores its id as the single
 * successorId, which releases the row chosen before.
 */
function Candidate({
  m,
  club,
  id,
  palette,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  id: string;
  palette: _StitchPalette;
}): ReactNode {
  const selected = clubPageState(m).successorId === id;
  const profile = _clubProfile(m, id);
  // A missing user is tolerated here and gives an empty number, which the subtitle then leaves
  // out.
  const user = m.s.users.find((entry) => entry.id === id) ?? null;
  const number = user?.ralloId ?? "";
  // Empty parts are filtered before joining, so no stray separator remains: level "L3" and number
  // "1024" give "L3 · 球号 1024", while an empty level gives "球号 1024". An unavailable profile gives
  // no subtitle line.
  const subtitle = _clubProfileAvailable(m, id)
    ? [memberLevel(profile, club.sport), number === "" ? "" : "球号 " + number]
        .filter((part) => part !== "")
        .join(" · ")
    : "";
  const label = _clubMemberLabel(m, id, profile);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() =>
        choose(m, () => {
          clubPageState(m).successorId = id;
        })
      }
      className={
        "club-row-button club-transfer-page-candidate" + (selected ? " club-transfer-page-candidate-on" : "")
      }
    >
      {_roundAvatar(
        profile === null || profile.avatar === "" ? UNKNOWN_USER_AVATAR : profile.avatar,
        40,
        palette,
      )}
      <span className="layout-text-column">
        <span className="club-transfer-page-candidate-strong">{label}</span>
        <span className="play-list-meta">{club.adminIds.includes(id) ? "管理员" : "普通成员"}</span>
        {subtitle === "" ? null : <span className="play-list-meta">{subtitle}</span>}
      </span>
      <span className={clubChoiceClasses(selected) + " club-transfer-page-candidate-badge"}>
        {selected ? "已选" : "选择"}
      </span>
    </button>
  );
}

/**
 * One half of a two-way choice. Both buttons compare their own value with the shared leaveAfter
 * flag, so pressing one releases the other.
 */
function LeaveChoice({
  m,
  value,
  label,
}: {
  m: _ActivityManageState;
  value: boolean;
  label: string;
}): ReactNode {
  const on = clubPageState(m).leaveAfter === value;
  return (
    <button
      type="button"
      data-key={"club12-leave-" + String(value)}
      aria-pressed={on}
      onClick={() =>
        choose(m, () => {
          clubPageState(m).leaveAfter = value;
        })
      }
      className={clubChoiceClasses(on) + " club-transfer-page-leave"}
    >
      {label}
    </button>
  );
}

/**
 * Collects the successor and the leave choice into page state and submits nothing; the submitting
 * action is given to the page frame by transferPage.
 */
function TransferForm({ m, club }: { m: _ActivityManageState; club: ClubModel }): ReactNode {
  const palette = useStitchPalette();
  // Affects wording alone in this component; the candidate list and the two leave buttons are the
  // same in both modes.
  const online = m.play !== null;
  const candidates = transferCandidates(m, club);
  return (
    <div className="club-transfer-page-transfer-form-stack">
      {_authShade(
        <div className="layout-row-md">
          {_roundAvatar(m.s.me.avatar === "" ? UNKNOWN_USER_AVATAR : m.s.me.avatar, 40, palette)}
          <span className="layout-stack-hair-shrinkable">
            <span className="play-list-meta">当前主理人</span>
            <span className="club-transfer-page-candidate-strong">{m.name(m.me) + " · " + club.name}</span>
          </span>
        </div>,
        { padding: 12 },
      )}
      <h2 className="club-transfer-page-heading">选择接收成员（仅限当前成员）</h2>
      {candidates.length === 0 ? (
        <p className="club-transfer-page-transfer-form-text">
          {online ? "当前没有可接任的在会成员。" : "目前没有可接任的本机成员。"}
        </p>
      ) : (
        <div className="layout-stack-6">
          {candidates.map((id) => (
            <Candidate key={id} m={m} club={club} id={id} palette={palette} />
          ))}
        </div>
      )}
      <h2 className="club-transfer-page-heading club-transfer-page-heading-close">转让后本人去留</h2>
      <div className="club-transfer-page-transfer-form-row-2">
        <LeaveChoice m={m} value={false} label="保留普通成员" />
        <LeaveChoice m={m} value={true} label="转让后退出俱乐部及群聊" />
      </div>
      <div className="club-transfer-page-transfer-form-part" />
      {_authShade(
        <p className="text-paragraph-sm">
          {online
            ? "对方会收到站内邀请。对方同意前，你仍是主理人，可撤回邀请。接任生效后，你将失去主理人权限。"
            : "转让后将失去主理人权限。仅变更本机俱乐部，不会通知成员。"}
        </p>,
        { padding: 12 },
      )}
    </div>
  );
}

/**
 * Looks for a pending transfer first and returns its panel in place of the form, so a second
 * invitation cannot be started from this page while one is found.
 */
export function transferPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  const play = m.play;
  // A local handover leaves nothing waiting, so the lookup is skipped when there is no play
  // service.
  const pending = play === null ? null : _pendingOwnership(play, club.id);
  // The panel is keyed by the transfer's id, so a different invitation mounts a new panel instead
  // of inheriting the state of the previous one.
  if (play !== null && pending !== null)
    return clubManagePage(
      m,
      "转让俱乐部",
      <_ClubOwnershipPanel
        key={String(pending["id"])}
        play={play}
        clubId={club.id}
        transfer={pending}
        done={m.view.onClubChanged ?? null}
      />,
    );
  const candidates = transferCandidates(m, club);
  const successor = clubPageState(m).successorId;
  // Recomputed on each render, so a stored successor who has left the club stops counting without
  // the stored id having to be cleared.
  const valid = successor !== null && candidates.includes(successor);
  // Online the label stays the same whoever is chosen; locally it gains the name once the choice
  // is valid.
  const action = play !== null ? "发送转让邀请" : valid ? "确认转让给 " + m.name(successor) : "确认转让";
  // With no candidates the footer has just the cancel text. With candidates but no valid choice
  // the action is shown with a null execute, and a valid choice supplies the handler.
  return clubManagePage(m, "转让俱乐部", <TransferForm m={m} club={club} />, {
    cancel: "取消并返回",
    ...(candidates.length === 0
      ? {}
      : { action, execute: valid ? () => void confirmTransfer(m, club) : null }),
  });
}
