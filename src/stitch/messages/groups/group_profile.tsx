// "MSG-06": one group conversation. Kind, title and size, the linked club or event, the rules of
// business groups, members with their roles, the mute switch, reports, and for an ordinary group a
// new title and leave or dissolve.
import "./group_profile.css";
import type { ReactNode } from "react";
import type { ConversationModel } from "@/domain/message_models";
import type { UserModel } from "@/domain/user_models";
import { _leaveOrDissolve, _rename, groupOwner } from "@/stitch/messages/groups/group_actions";
import { _chatSportLabel } from "@/stitch/messages/rows/message_peers";
import { ReportRows, Toggle } from "@/stitch/messages/secondary/direct_settings";
import { onlyRows, type PageRows } from "@/stitch/messages/secondary/page_rows";
import {
  ActionRow,
  Detail,
  MemberRow,
  Note,
  Panel,
  Setting,
} from "@/stitch/messages/secondary/secondary_blocks";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { openBusiness } from "@/stitch/messages/writes/message_actions";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";

/**
 * Any type other than club and group reads as an event group; direct chats are turned away by
 * _group before they get here.
 */
function kindText(type: string): string {
  if (type === "club") return "俱乐部群";
  return type === "group" ? "普通群聊" : "球局群";
}

/** The member's tags: sport label (or my own sport), then "群主". */
export function memberTags(state: _MessageSecondaryState, chat: ConversationModel, user: UserModel): string {
  const store = state.store;
  const me = store.me.id;
  const owner = groupOwner(chat);
  const tags: string[] = [];
  if (chat.type !== "group" || user.id !== me) tags.push(_chatSportLabel(user));
  else if (store.groupSport !== null) tags.push(_plazaSportLevel(store.groupSport, ""));
  else if (owner !== me) tags.push("群成员");
  if (user.id === owner) tags.push("群主");
  return tags.join(" · ");
}

/**
 * The profile page takes one string, so the sport is appended to the id: user u1 with tennis gives
 * "u1@tennis". Any other sport leaves the bare id.
 */
function profileArgument(user: UserModel): string {
  const sport = user.primarySport;
  return sport === "badminton" || sport === "tennis" ? user.id + "@" + sport : user.id;
}

/**
 * Builds the rows anew from the state at each call, in fixed order: summary, rules or rename,
 * members, settings, and last the leave row of an ordinary group.
 */
export function _group(state: _MessageSecondaryState, width: number): PageRows {
  const chat = state._chat(state.view.argument);
  // The id comes from the view's argument, so it may name a chat no longer held or a direct one;
  // both end in a single note.
  if (chat === null || chat.type === "direct")
    return onlyRows([<Note key="gone" text="当前群聊不可访问。" />]);
  const store = state.store;
  const me = store.me.id;
  const owner = groupOwner(chat) === me;
  // Everything but an ordinary group is business: its membership follows the club or event, so
  // neither rename nor leave is offered, even to its owner.
  const business = chat.type !== "group";
  const rows: ReactNode[] = [
    <Panel key="summary">
      <Detail>群类型</Detail>
      <div className="msg-group-profile-row">
        <span className="msg-group-profile-label">{chat.title}</span>
        <span>{String(chat.memberIds.length) + " 人"}</span>
      </div>
      <div>{kindText(chat.type)}</div>
      {store.businessTargets.has(chat.id) ? (
        <ActionRow
          label={chat.type === "club" ? "关联俱乐部" : "关联球局"}
          detail="查看关联详情"
          onTap={() => void openBusiness(store, chat.id, { go: state.view.go })}
        />
      ) : null}
    </Panel>,
  ];
  if (business) {
    rows.push(
      <Panel key="rules">
        <div className="msg-group-profile-text">群规则与成员说明（只读）</div>
        <Detail>成员由业务报名或成员资格同步，不能从群聊直接添加或移除。</Detail>
      </Panel>,
    );
  } else if (owner) {
    // An ordinary member gets neither the rules panel nor this row.
    rows.push(<Setting key="rename" label="修改群聊名称" onTap={() => void _rename(state, chat)} />);
  }
  rows.push(
    <Panel key="members" inset={10}>
      <div className="msg-group-profile-text">{"当前群成员 (" + String(chat.memberIds.length) + ")"}</div>
      {chat.memberIds.map((id) => {
        // A member whose user record is not at hand gets no row, while the count above still
        // includes them, as it comes from the ids.
        const user = state._user(id);
        if (user === null) return null;
        const open = () => {
          // The tap acts only while the state holds the very user object drawn here, so a row left
          // from an earlier read does not open a profile from old data.
          if (state.mounted && state._user(id) === user) state.view.go("PROFILE-02", profileArgument(user));
        };
        return (
          <MemberRow key={id} user={user} tags={memberTags(state, chat, user)} width={width} open={open} />
        );
      })}
    </Panel>,
    <Panel key="settings" inset={10}>
      <Toggle state={state} chat={chat} kind="mute" label="群消息免打扰" />
      <ReportRows state={state} chat={chat} />
      {business ? <ActionRow label="返回群聊" onTap={() => void state._finish()} /> : null}
    </Panel>,
  );
  // The label and the request agree because both ask groupOwner about the same chat object.
  // Business groups have the return row in the settings panel instead.
  if (!business) {
    rows.push(
      <Setting
        key="leave"
        label={owner ? "解散群聊" : "退出群聊"}
        onTap={() => void _leaveOrDissolve(state, chat)}
      />,
    );
  }
  return onlyRows(rows);
}
