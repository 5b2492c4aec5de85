// Which of a club's games this device lists as its history, under which label and in which order.
import type { ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";

export const HISTORY_ALL = "全部记录";
export const HISTORY_ENDED = "已结束";
export const HISTORY_CANCELLED = "已取消";
export const HISTORY_TABS: readonly string[] = [HISTORY_ALL, HISTORY_ENDED, HISTORY_CANCELLED];

export function historyCancelled(game: TeamupModel): boolean {
  return game.status.includes("取消");
}

export function historyLabel(game: TeamupModel): string {
  return historyCancelled(game) ? HISTORY_CANCELLED : HISTORY_ENDED;
}

/** The club's ended and cancelled games under the tab ("" is every game), newest start first. */
export function clubHistoryGames(
  games: readonly TeamupModel[],
  clubId: string,
  now: ServerStamp,
  tab: string,
): TeamupModel[] {
  return games
    .filter((game) => game.clubId === clubId && (!game.end.isAfter(now) || historyCancelled(game)))
    .filter((game) =>
      tab !== HISTORY_ENDED && tab !== HISTORY_CANCELLED ? true : historyLabel(game) === tab,
    )
    .sort((a, b) => b.start.compareTo(a.start));
}
