// "MSG-04": the settings of a direct conversation. The peer's block, the pin and mute switches, and
// hide, report and block.
import "./direct_settings.css";
import type { ReactNode } from "react";
import type { ConversationModel } from "@/domain/message_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _messagePortrait } from "@/stitch/messages/rows/chat_meta";
import { _directPeer, _neutralMessagePeer, SPORT_UNDISCLOSED } from "@/stitch/messages/rows/message_peers";
import { onlyRows, type PageRows } from "@/stitch/messages/secondary/page_rows";
import {
  _stackProfile,
  ActionRow,
  Detail,
  Note,
  Panel,
  SwitchRow,
} from "@/stitch/messages/secondary/secondary_blocks";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import {
  _block,
  _hide,
  _reportRows,
  _toggle,
  type PreferenceKind,
  preferenceOn,
} from "@/stitch/messages/secondary/settings_actions";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Turns the conversation named by the view's argument into a profile panel, two preference
 * switches and a panel of actions. Control enters at _direct, which resolves the chat and its peer
 * and passes them down with the shared state. The components keep no state of their own: switch
 * positions are read from the state on each render, and changes go out through the settings
 * actions.
 */
export function Toggle({
  state,
  chat,
  kind,
  label,
}: {
  state: _MessageSecondaryState;
  chat: ConversationModel;
  kind: PreferenceKind;
  label: string;
}): ReactNode {
  return (
    <SwitchRow
      label={label}
      on={preferenceOn(state, chat, kind)}
      flip={(value) => void _toggle(state, chat, kind, value)}
    />
  );
}

export function ReportRows({
  state,
  chat,
}: {
  state: _MessageSecondaryState;
  chat: ConversationModel;
}): ReactNode {
  // `detail` is spread in only when there is one: ActionRow compares it with undefined, so a null
  // passed through would draw an empty detail line.
  return (
    <>
      {_reportRows(state, chat).map((row) => (
        <ActionRow
          key={row.key}
          rowKey={row.key}
          label={row.label}
          onTap={row.run}
          {...(row.detail !== null ? { detail: row.detail } : {})}
        />
      ))}
    </>
  );
}

function DirectProfile({
  state,
  peer,
  width,
}: {
  state: _MessageSecondaryState;
  peer: UserModel;
  width: number;
}) {
  // A neutral peer gets empty strings here instead of sport lookups, and the empty level in turn
  // drops the level text from the name line.
  const neutral = _neutralMessagePeer(peer);
  const sport = neutral ? "" : RalloSportProfiles.primarySportThemeId(peer);
  const level = neutral ? "" : RalloSportProfiles.publicLevelFor(peer, sport);
  // Three outcomes: the undisclosed text for a neutral peer, "RID 315207" for a ralloId of 315207,
  // and null, which removes the line, when the ralloId is empty.
  const identity = neutral ? SPORT_UNDISCLOSED : peer.ralloId !== "" ? "RID " + peer.ralloId : null;
  const open = () => {
    // Tested at press time because `peer` was captured at render: if the state has unmounted, or
    // now holds a different object or none for this id, the press does nothing.
    if (state.mounted && state._user(peer.id) === peer) state.view.go("PROFILE-02", peer.id);
  };
  const nameLine = (
    <span className="msg-direct-settings-row">
      <span className="msg-direct-settings-label">{neutral ? "球友" : peer.name}</span>
      {level !== "" ? <Detail>{_plazaSportLevel(sport, level)}</Detail> : null}
    </span>
  );
  const button = neutral ? null : _pill(open, "查看主页", { outlined: true, height: 36 });
  const idLine = identity === null ? null : <Detail>{identity}</Detail>;
  // At the default text scale the limit is 9 × 16 + 52 = 196, so a width of 196 stacks and 197
  // keeps one row.
  if (_stackProfile(width)) {
    return (
      <Panel>
        <div className="layout-row-md">
          {_messagePortrait(40, { member: peer })}
          {nameLine}
        </div>
        <div className="msg-direct-settings-row-3">
          {idLine}
          {button}
        </div>
      </Panel>
    );
  }
  return (
    <Panel>
      <div className="layout-row-md">
        {_messagePortrait(40, { member: peer })}
        <span className="msg-direct-settings-stack">
          {nameLine}
          {idLine}
        </span>
        <span className="msg-direct-settings-space">{button}</span>
      </div>
    </Panel>
  );
}

export function _direct(state: _MessageSecondaryState, width: number): PageRows {
  const chat = state._chat(state.view.argument);
  if (chat === null || chat.type !== "direct")
    return onlyRows([<Note key="gone" text="当前会话不可访问。" />]);
  const peer = _directPeer(state.store, chat);
  // A block row needs a view that offers blocking and a resolved peer whose id is the chat's own
  // peerId. Without them the switches and the other actions still show.
  const blockable = state.view.blockPeer !== null && peer !== null && peer.id === chat.peerId;
  return onlyRows([
    peer !== null ? <DirectProfile key="profile" state={state} peer={peer} width={width} /> : null,
    <Panel key="switches">
      <div className="layout-stack-6">
        <Toggle state={state} chat={chat} kind="pin" label="置顶此会话" />
        <Toggle state={state} chat={chat} kind="mute" label="消息免打扰" />
      </div>
    </Panel>,
    <Panel key="actions" inset={9}>
      <ActionRow label="隐藏此会话（仅本人）" onTap={() => void _hide(state, chat)} />
      <ReportRows state={state} chat={chat} />
      {blockable ? (
        <ActionRow
          label="拉黑此用户"
          detail="对双方的羽毛球和网球身份生效"
          onTap={() => void _block(state, chat)}
        />
      ) : null}
    </Panel>,
  ]);
}
