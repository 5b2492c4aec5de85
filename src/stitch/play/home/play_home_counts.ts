// The four door counts of the play home, derived from what the store holds for the primary sport.
import type { AppStore } from "@/domain/app_store";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _playCanDiscover } from "@/stitch/play/helpers/play_area";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export interface DoorCounts {
  readonly games: number;
  readonly clubs: number;
  readonly coaches: number;
  readonly sparring: number;
}

const WEEK = 604_800 * MICROS_PER_SECOND;

/**
 * Computes all four counts afresh on each call from the store's current records and clock, and
 * keeps nothing between calls.
 */
export function _playDoorCounts(store: AppStore): DoorCounts {
  const sport = RalloSportProfiles.primarySportThemeId(store.me);
  if (sport === "") return { games: 0, clubs: 0, coaches: 0, sparring: 0 };
  const bound = store.now.add(WEEK);
  // Shared by the games and sparring counts, so both follow the same sport and discovery rule;
  // `isSparring` then splits them, and no game counts twice.
  const ofSport = store.teamups.filter((game) => game.sport === sport && _playCanDiscover(store, game));
  const games = ofSport.filter(
    (game) => !game.isSparring && store.eventRecruitmentOpen(game) && game.start.isBefore(bound),
  ).length;
  // Undefined means no public club list is held, and then every club of the sport counts; an empty
  // list that was read gives 0 instead.
  const publicClubs = _devPlay(store)?.publicIds.get("clubs");
  const clubs = store.clubs.filter(
    (club) => club.sport === sport && (publicClubs === undefined || publicClubs.has(club.id)),
  ).length;
  const coaches = new Set<string>();
  for (const row of _stCourseRows(store)) {
    if (row["sport"] !== sport) continue;
    const coach = row["coach"];
    // A row may carry a coach object or only a `coachId`. Ids are added as strings, so 7 and "7"
    // are one coach, and rows without an id add nothing.
    const id = coach !== null && typeof coach === "object" ? _apMap(coach)["id"] : row["coachId"];
    if (id !== undefined && id !== null) coaches.add(String(id));
  }
  // Neither the seven-day bound nor the open sign-up check applies here, unlike for games.
  const sparring = ofSport.filter((game) => game.isSparring).length;
  return { games, clubs, coaches: coaches.size, sparring };
}
