// The players of "只给谁看" or "不给谁看": the author's mention candidates with check boxes, a search,
// and the removal of players chosen earlier who are no longer offered.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { textButtonStyle } from "@/stitch/plaza/compose/screen/compose_styles";
import { _AudiencePickerState, MAX_AUDIENCE } from "@/stitch/plaza/pickers/audience_picker_state";
import { _InviteSheet } from "@/stitch/plaza/pickers/invite_sheet";
import { SheetSearchField } from "@/stitch/plaza/pickers/search_field";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

const DEFAULT_AVATAR = "assets/player-default-avatar.png";

export interface AudiencePickerProps {
  readonly author: string;
  readonly title: string;
  readonly loader: () => Promise<JsonMap[]>;
  readonly initial: Iterable<string>;
}

function AudiencePicker({ author, title, loader, initial }: AudiencePickerProps): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const state = useOwned(() => new _AudiencePickerState(author, loader, initial));
  useListenable(state);
  const unavailable = state.unavailable.length;
  const visible = state.visible;
  let list: ReactNode;
  if (state.loading) {
    list = (
      <p role="status" style={{ margin: "24px auto", fontSize: 14 }}>
        正在读取…
      </p>
    );
  } else if (state.failed) {
    list = (
      <button
        type="button"
        onClick={() => void state.read()}
        style={{ ...textButtonStyle, margin: "24px auto" }}
      >
        名单读取失败，重试
      </button>
    );
  } else if (visible.length === 0) {
    list = (
      <p style={{ margin: "24px auto", fontSize: 14, color: cssColor(palette.muted) }}>暂无可选的球友</p>
    );
  } else {
    list = visible.map(([id, row]) => {
      const ticked = state.selected.has(id);
      const enabled = state.canTick(id);
      return (
        <label
          key={id}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            minHeight: 56,
            opacity: enabled ? 1 : 0.5,
            cursor: enabled ? "pointer" : "default",
          }}
        >
          {_avatar(DEFAULT_AVATAR, 36)}
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 15 }}>{String(row["display_name"])}</span>
            <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>
              {_stSport(row["sport"]) + " · RID " + String(row["rid"])}
            </span>
          </span>
          <input
            type="checkbox"
            checked={ticked}
            disabled={!enabled}
            onChange={() => state.toggle(id)}
            style={{ width: 22, height: 22 }}
          />
        </label>
      );
    });
  }
  return (
    <_InviteSheet>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700 }}>
          {title + " · " + String(state.selected.size) + "/" + String(MAX_AUDIENCE)}
        </h2>
        <button
          type="button"
          disabled={!state.doneAllowed}
          onClick={() => navigator.pop(state.result())}
          style={textButtonStyle}
        >
          完成
        </button>
      </div>
      <SheetSearchField
        hint="搜索球友昵称或 RID"
        onChange={(text) => state.search(text)}
        style={{ margin: "8px 0" }}
      />
      {!state.loading && !state.failed && unavailable > 0 && (
        <button type="button" onClick={() => state.removeUnavailable()} style={textButtonStyle}>
          {"有 " + String(unavailable) + " 位球友已不可选，移除后继续"}
        </button>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {list}
      </div>
    </_InviteSheet>
  );
}

export const _AudiencePicker = AudiencePicker;
