// The players placed on one court of a game, as the court choice lists them: avatar, name and a grey
// line of gender, level and the fee state, which the server does not report.
import "./event_court_members.css";
import type { ReactNode } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _eventLevelLabel } from "@/stitch/play/cards/play_labels";
import { _visibleEventCourtMembers } from "@/stitch/play/details/event_courts";

const FEE_UNKNOWN = "缴费状态未提供";

/**
 * Accepts the Chinese and the English spelling. Other values, such as 未设置, give an empty text,
 * which the caller filters out of the line.
 */
function genderText(gender: string): string {
  if (gender === "男" || gender === "male") return "男";
  if (gender === "女" || gender === "female") return "女";
  return "";
}

export function _eventCourtMembers(
  store: AppStore,
  game: TeamupModel,
  number: string,
  palette: _StitchPalette,
): ReactNode {
  // The rows keep the order of store.users, not that of the roster.
  const members = _visibleEventCourtMembers(store, game, number);
  // This covers more than an empty roster: a court whose placed players are all withheld by the
  // visibility rules reads the same.
  if (members.length === 0)
    return <span className="play-list-meta play-court-members-none">暂无可展示的球员资料</span>;
  return (
    <span className="layout-stack-6">
      {members.map((user) => {
        const level = user.sportProfiles.get(game.sport)?.level ?? "";
        // Empty parts go before the join, so no separator is left hanging. The fee text is a
        // constant, so the line is never blank: level 3.5 in tennis with female gives "女 · NTRP
        // 3.5 · 缴费状态未提供", and no gender or level gives the fee text alone.
        const line = [
          genderText(user.gender),
          level === "" ? "" : _eventLevelLabel(game.sport, level),
          FEE_UNKNOWN,
        ]
          .filter((part) => part !== "")
          .join(" · ");
        return (
          <span
            key={user.id}
            data-key={"event-court-" + number + "-member-" + user.id}
            className="layout-row-sm"
          >
            {_roundAvatar(user.avatar, 30, palette)}
            <span className="layout-column-shrinkable">
              <span className="play-court-member-name">{user.name.trim() === "" ? "球友" : user.name}</span>
              <span className="play-list-meta">{line}</span>
            </span>
          </span>
        );
      })}
    </span>
  );
}
