// The viewer's finished games kept on this device: the games it completed with an effective
// registration, latest first, the start of a statistics period in local time, and the peers met on
// the viewer's own approved court.

import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { RalloSportProfileStore } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _approvedCourt, _eventReceipt } from "@/stitch/manage/rules/member_rules";
import { _completedByMe } from "@/stitch/play/cards/play_labels";
import { _stActivityRolePermitted, _stRoleAlias } from "@/stitch/play/helpers/detail_values";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

const MINUTE_MICROS = 60_000_000;

/**
 * The viewer completed the game on this device: signed in, not cancelled, and its own application
 * accepted (a local registration record is never kept here, so none counts without one).
 */
export function completedHere(store: _StagingStore, game: TeamupModel): boolean {
  if (!store.session || game.status.includes("取消") || !_completedByMe(store, game)) return false;
  return _eventReceipt(store, game, store.me.id)?.["status"] === "accepted";
}

/** `historyGames`: the completed games, the latest end first. */
export function historyGames(store: _StagingStore): TeamupModel[] {
  return store.teamups.filter((game) => completedHere(store, game)).sort((a, b) => b.end.compareTo(a.end));
}

/** Local midnight of this week's Monday, the month's first or the year's first day. */
export function localPeriodStart(now: ServerStamp, period: number): ServerStamp {
  const today = now.toLocal();
  if (period === 2) return serverStamp(StDateTime.local(today.year, 1, 1));
  if (period === 1) return serverStamp(StDateTime.local(today.year, today.month, 1));
  return serverStamp(StDateTime.local(today.year, today.month, today.day - today.weekday + 1));
}

export interface LocalPeriod {
  readonly games: readonly TeamupModel[];
  readonly minutes: number;
}

export function localPeriod(
  store: _StagingStore,
  games: readonly TeamupModel[],
  period: number,
  sport: string,
): LocalPeriod {
  const start = localPeriodStart(store.now, period);
  const chosen = games.filter(
    (game) =>
      !game.end.isBefore(start) &&
      (sport === "" || RalloSportProfileStore.teamupSport(store, game) === sport),
  );
  const minutes = chosen.reduce(
    (sum, game) => sum + Math.trunc(game.end.difference(game.start) / MINUTE_MICROS),
    0,
  );
  return { games: chosen, minutes };
}

export interface LocalPeer {
  readonly user: UserModel;
  readonly game: TeamupModel;
  readonly court: string;
}

/** Each player approved on the viewer's court, once, under the first (latest) game listed. */
export function localPeers(store: _StagingStore, games: readonly TeamupModel[]): LocalPeer[] {
  const me = store.me.id;
  const seen = new Set<string>();
  const peers: LocalPeer[] = [];
  for (const game of games) {
    const court = _approvedCourt(store, game, me);
    if (court === "") continue;
    for (const id of game.memberIds) {
      if (id === me || seen.has(id) || _approvedCourt(store, game, id) !== court || _stRoleAlias(id))
        continue;
      if (!_stActivityRolePermitted(store, id)) continue;
      const user = store.users.find((entry) => entry.id === id);
      if (user === undefined || !user.canInteract) continue;
      seen.add(id);
      peers.push({ user, game, court });
    }
  }
  return peers;
}
