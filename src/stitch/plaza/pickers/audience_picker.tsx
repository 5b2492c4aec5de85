// The players of "只给谁看" or "不给谁看": the author's mention candidates with check boxes, a search,
// and the removal of players chosen earlier who are no longer offered.
import "./audience_picker.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { _AudiencePickerState, MAX_AUDIENCE } from "@/stitch/plaza/pickers/audience_picker_state";
import { _InviteSheet } from "@/stitch/plaza/pickers/invite_sheet";
import { SheetSearchField } from "@/stitch/plaza/pickers/search_field";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

const DEFAULT_AVATAR = "assets/player-default-avatar.png";

export interface AudiencePickerProps {
  readonly author: string;
  readonly title: string;
  readonly loader: () => Promise<JsonMap[]>;
  readonly initial: Iterable<string>;
}

/**
 * Draws what the state holds and passes each tick, search and removal back to it; the state's
 * notification then causes the next render. 完成 closes the sheet by popping the id → name map, so
 * the opener receives the choice as the route's result.
 */
function AudiencePicker({ author, title, loader, initial }: AudiencePickerProps): ReactNode {
  const navigator = useNavigator();
  const state = useOwned(() => new _AudiencePickerState(author, loader, initial));
  useListenable(state);
  // Counts chosen ids that the candidates lack. Until the first read ends, or after a failed one,
  // the candidates are empty and each chosen player would count as gone, so the removal button
  // below also requires that neither loading nor failed is set.
  const unavailable = state.unavailable.length;
  const visible = state.visible;
  let list: ReactNode;
  // Loading and failure are tested before the empty list, because the candidates can be empty in
  // those states too and 暂无可选的球友 would mislead. That text also appears when a search matches
  // nobody.
  if (state.loading) {
    list = (
      <p role="status" className="plaza-audience-status">
        正在读取…
      </p>
    );
  } else if (state.failed) {
    list = (
      <button
        type="button"
        onClick={() => void state.read()}
        className="compose-text-button plaza-audience-retry"
      >
        名单读取失败，重试
      </button>
    );
  } else if (visible.length === 0) {
    list = <p className="plaza-audience-empty">暂无可选的球友</p>;
  } else {
    list = visible.map(([id, row]) => {
      const ticked = state.selected.has(id);
      // Stays true for a ticked row at 100 of 100, so a full audience can still be reduced while
      // the unticked rows are disabled.
      const enabled = state.canTick(id);
      return (
        <label
          key={id}
          className={enabled ? "plaza-audience-row" : "plaza-audience-row plaza-audience-row-off"}
        >
          {_avatar(DEFAULT_AVATAR, 36)}
          <span className="plaza-audience-lines">
            <span className="plaza-audience-name">{String(row["display_name"])}</span>
            <span className="plaza-audience-sport">
              {_stSport(row["sport"]) + " · RID " + String(row["rid"])}
            </span>
          </span>
          <input
            type="checkbox"
            checked={ticked}
            disabled={!enabled}
            onChange={() => state.toggle(id)}
            className="plaza-audience-tick"
          />
        </label>
      );
    });
  }
  // The title counts the whole selection, whatever the search hides and including players no
  // longer offered: with 3 chosen and one of them gone it reads 3/100, and 完成 stays disabled until
  // that one is removed.
  return (
    <_InviteSheet>
      <div className="layout-row-sm">
        <h2 className="plaza-audience-title">
          {title + " · " + String(state.selected.size) + "/" + String(MAX_AUDIENCE)}
        </h2>
        <button
          type="button"
          disabled={!state.doneAllowed}
          onClick={() => navigator.pop(state.result())}
          className="compose-text-button"
        >
          完成
        </button>
      </div>
      <SheetSearchField
        hint="搜索球友昵称或 RID"
        onChange={(text) => state.search(text)}
        className="plaza-audience-query"
      />
      {!state.loading && !state.failed && unavailable > 0 && (
        <button type="button" onClick={() => state.removeUnavailable()} className="compose-text-button">
          {"有 " + String(unavailable) + " 位球友已不可选，移除后继续"}
        </button>
      )}
      <div className="plaza-audience-list">{list}</div>
    </_InviteSheet>
  );
}

export const _AudiencePicker = AudiencePicker;
