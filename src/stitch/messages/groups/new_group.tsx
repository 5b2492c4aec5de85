// "MSG-07": the new-group page. Pick one player for a private chat, or two or more and a title for
// an ordinary group; the main button stands in the frame's footer.
import { Button } from "@/b08/lab/button";
import "./new_group.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _authShade } from "@/stitch/account/auth_shade";
import {
  _createGroup,
  _eligible,
  _openCreatedGroup,
  _select,
  mainEnabled,
  mainLabel,
  matchesFilter,
} from "@/stitch/messages/groups/new_group_actions";
import { _messagePortrait } from "@/stitch/messages/rows/chat_meta";
import { _chatSportLabel } from "@/stitch/messages/rows/message_peers";
import type { PageRows } from "@/stitch/messages/secondary/page_rows";
import { Detail, fillClass, Note, Panel, SearchField } from "@/stitch/messages/secondary/secondary_blocks";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { TITLE_MAX } from "@/stitch/messages/secondary/settings_dialog";

/**
 * With exactly one pick the field is disabled but keeps its text, so adding a second player brings
 * the typed title back into use.
 */
function TitleField({ state, n }: { state: _MessageSecondaryState; n: number }): ReactNode {
  const palette = useStitchPalette();
  return (
    <Panel inset={10}>
      <label className="msg-new-group-label" htmlFor="msg07-title">
        {n === 1 ? "私聊无需填写群名" : "群聊名称"}
      </label>
      <input
        className={"msg-new-group-field " + fillClass(palette.dark)}
        id="msg07-title"
        placeholder="输入群聊名称"
        maxLength={TITLE_MAX}
        disabled={n === 1}
        value={state.groupNameInput}
        onChange={(event) => {
          // The input is controlled, so the new text must be in the state before the repaint reads
          // it back; the same repaint lets `mainEnabled` judge the title again.
          state.groupNameInput = event.target.value;
          state.repaint();
        }}
      />
    </Panel>
  );
}

/**
 * The search narrows only the rows drawn here. A picked player who no longer matches stays in
 * `selectedIds`, is still counted and keeps the chip above.
 */
function Candidates({ state }: { state: _MessageSecondaryState }): ReactNode {
  const palette = useStitchPalette();
  const shown = _eligible(state).filter((user) => matchesFilter(user, state.searchInput));
  return (
    <Panel inset={10}>
      <SearchField
        id="msg07-search"
        hint="搜索可邀请球友"
        label="搜索可邀请球友"
        value={state.searchInput}
        edit={(text) => state.setSearchInput(text)}
        clear={() => state._clear()}
        gap={6}
      />
      {shown.length === 0 ? <Note text="未找到符合条件的互关球友" /> : null}
      {shown.map((user) => (
        <label className="msg-new-group-label-2" key={user.id} data-key={"msg-07-" + user.id}>
          <input
            className="msg-new-group-field-2"
            type="checkbox"
            checked={state.selectedIds.has(user.id)}
            onChange={(event) => _select(state, user.id, event.target.checked)}
          />
          {_messagePortrait(38, { member: user, placeholderColor: palette.card })}
          <span className="layout-stack-hair">
            <span className="msg-new-group-label-3">{user.name}</span>
            <Detail keepWords>{_chatSportLabel(user) + " · 互相关注"}</Detail>
          </span>
        </label>
      ))}
    </Panel>
  );
}

/**
 * The page has three faces, tested in this order: waiting for an answer, group created, and the
 * form. The first two return early, so neither picks nor title can be edited there.
 */
export function _newGroup(state: _MessageSecondaryState): PageRows {
  const n = state.selectedIds.size;
  // The picks stay in the state during the wait, so `n` still tells a private chat from a group.
  // The empty `primary` leaves no button to press twice.
  if (state.creatingGroup)
    return {
      rows: [<Note key="busy" text={n === 1 ? "正在打开私聊…" : "正在确认建群结果，请稍候。"} live />],
      primary: [],
    };
  // Seen when the group exists but was not opened at once, because the page was hidden or its data
  // was read again during the wait. Once `finished` is set the button loses its action, so the
  // group opens once.
  if (state.createdGroupId !== null) {
    return {
      rows: [<Note key="created" text="群聊已创建。打开时会重新核对访问权限。" live />],
      primary: [
        <Button
          form="filled"
          place="wide"
          key="open"
          label="打开群聊"
          onPress={state.finished ? null : () => _openCreatedGroup(state)}
        />,
      ],
    };
  }
  // Chips follow the order of the candidate rows, not the order of picking; that order lives only
  // in `selectedIds` and is what the request sends.
  const chosen = _eligible(state).filter((user) => state.selectedIds.has(user.id));
  const chips =
    n > 0 ? (
      <div className="msg-new-group-row" key="chips">
        {chosen.map((user) => (
          <button
            className="msg-new-group-button-2"
            key={user.id}
            type="button"
            aria-label={"移除 " + user.name}
            onClick={() => _select(state, user.id, false)}
          >
            {user.name} ✕
          </button>
        ))}
      </div>
    ) : null;
  // The count row leaves the user out while the button includes them: two picks read "已选成员 (2)"
  // above "创建普通群聊 (3 人)".
  return {
    rows: [
      <div className="msg-new-group-space" key="hint">
        {_authShade(<Detail>选一位球友直接私聊，选两位或更多球友可创建普通群聊。</Detail>, { padding: 12 })}
      </div>,
      <TitleField key="title" state={state} n={n} />,
      <Note key="count" text={"已选成员 (" + String(n) + ")"} />,
      chips,
      <Candidates key="candidates" state={state} />,
    ],
    primary: [
      <Button
        form="filled"
        place="wide"
        key="main"
        label={mainLabel(n)}
        onPress={mainEnabled(state) ? () => void _createGroup(state) : null}
      />,
    ],
  };
}
