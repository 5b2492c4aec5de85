// "MSG-07": the new-group page. Pick one player for a private chat, or two or more and a title for
// an ordinary group; the main button stands in the frame's footer.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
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
import { Detail, Note, Panel, rowColor, SearchField } from "@/stitch/messages/secondary/secondary_blocks";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { TITLE_MAX } from "@/stitch/messages/secondary/settings_dialog";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function FilledButton({
  label,
  enabled,
  run,
}: {
  label: string;
  enabled: boolean;
  run: () => void;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={run}
      style={{
        width: "100%",
        minHeight: 48,
        border: "none",
        borderRadius: 24,
        font: "inherit",
        fontSize: 15,
        fontWeight: 700,
        cursor: enabled ? "pointer" : "default",
        background: cssColor(
          enabled ? (palette.dark ? 0xfff5f5f2 : 0xff111111) : palette.dark ? 0xff2a2a2a : 0xffe2e2e0,
        ),
        color: cssColor(
          enabled ? (palette.dark ? 0xff090909 : 0xffffffff) : palette.dark ? 0xffa0a09c : 0xff5f5f5f,
        ),
      }}
    >
      {label}
    </button>
  );
}

function TitleField({ state, n }: { state: _MessageSecondaryState; n: number }): ReactNode {
  const palette = useStitchPalette();
  return (
    <Panel inset={10}>
      <label
        htmlFor="msg07-title"
        style={{ display: "block", fontSize: 16, fontWeight: 700, marginBottom: 6 }}
      >
        {n === 1 ? "私聊无需填写群名" : "群聊名称"}
      </label>
      <input
        id="msg07-title"
        placeholder="输入群聊名称"
        maxLength={TITLE_MAX}
        disabled={n === 1}
        value={state.groupNameInput}
        onChange={(event) => {
          state.groupNameInput = event.target.value;
          state.repaint();
        }}
        style={{
          boxSizing: "border-box",
          width: "100%",
          minHeight: 44,
          padding: "0 12px",
          border: "none",
          borderRadius: 12,
          background: cssColor(rowColor(palette.dark)),
          color: cssColor(palette.ink),
          font: "inherit",
          fontSize: 15,
        }}
      />
    </Panel>
  );
}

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
        <label
          key={user.id}
          data-key={"msg-07-" + user.id}
          style={{ display: "flex", alignItems: "center", gap: 10, minHeight: 56, cursor: "pointer" }}
        >
          <input
            type="checkbox"
            checked={state.selectedIds.has(user.id)}
            onChange={(event) => _select(state, user.id, event.target.checked)}
            style={{ width: 20, height: 20, borderRadius: 10 }}
          />
          {_messagePortrait(38, { member: user, placeholderColor: palette.card })}
          <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <span style={{ fontSize: 15 }}>{user.name}</span>
            <Detail>{_chatSportLabel(user) + " · 互相关注"}</Detail>
          </span>
        </label>
      ))}
    </Panel>
  );
}

export function _newGroup(state: _MessageSecondaryState): PageRows {
  const n = state.selectedIds.size;
  if (state.creatingGroup)
    return {
      rows: [<Note key="busy" text={n === 1 ? "正在打开私聊…" : "正在确认建群结果，请稍候。"} live />],
      primary: [],
    };
  if (state.createdGroupId !== null) {
    return {
      rows: [<Note key="created" text="群聊已创建。打开时会重新核对访问权限。" live />],
      primary: [
        <FilledButton
          key="open"
          label="打开群聊"
          enabled={!state.finished}
          run={() => _openCreatedGroup(state)}
        />,
      ],
    };
  }
  const chosen = _eligible(state).filter((user) => state.selectedIds.has(user.id));
  const chips =
    n > 0 ? (
      <div key="chips" style={{ display: "flex", flexWrap: "wrap", gap: 8, marginBottom: 12 }}>
        {chosen.map((user) => (
          <button
            key={user.id}
            type="button"
            aria-label={"移除 " + user.name}
            onClick={() => _select(state, user.id, false)}
            style={{
              minHeight: 36,
              padding: "0 12px",
              borderRadius: 18,
              border: "1px solid rgba(0, 0, 0, 0.15)",
              background: "transparent",
              color: "inherit",
              font: "inherit",
              cursor: "pointer",
            }}
          >
            {user.name} ✕
          </button>
        ))}
      </div>
    ) : null;
  return {
    rows: [
      <div key="hint" style={{ marginBottom: 12 }}>
        {_authShade(<Detail>选一位球友直接私聊，选两位或更多球友可创建普通群聊。</Detail>, { padding: 12 })}
      </div>,
      <TitleField key="title" state={state} n={n} />,
      <Note key="count" text={"已选成员 (" + String(n) + ")"} />,
      chips,
      <Candidates key="candidates" state={state} />,
    ],
    primary: [
      <FilledButton
        key="main"
        label={mainLabel(n)}
        enabled={mainEnabled(state)}
        run={() => void _createGroup(state)}
      />,
    ],
  };
}
