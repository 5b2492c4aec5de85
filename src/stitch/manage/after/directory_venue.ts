// The edit page's venue from the directory: "从目录选择球馆" asks the shell's venue chooser, and a
// picked venue replaces the place until "恢复原球馆" takes it back.
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap } from "@/domain/json_fields";
import { VENUE_INFO_CHANGED_TEXT } from "@/domain/shared_texts";
import { RalloSportProfileStore } from "@/domain/sport_profiles";
import { isInteger, isText } from "@/domain/value_kinds";
import { activeSource } from "@/stitch/manage/rules/after_rules";
import { type EditFacts, editFields } from "@/stitch/manage/rules/edit_rules";
import { gameInfo } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { entry } from "@/stitch/manage/state/my_games_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";

/** Whether the page offers "从目录选择球馆": online, with the shell's venue chooser. */
export function offersDirectoryVenue(m: _ActivityManageState): boolean {
  return m.play?.venueChooser != null;
}

/** `chooseDirectoryVenue`: a venue of the game's sport, taken only while the same game and account hold. */
export async function chooseDirectoryVenue(
  m: _ActivityManageState,
  game: TeamupModel,
  facts: EditFacts,
): Promise<void> {
  const play = m.play;
  const chooser = play?.venueChooser ?? null;
  if (m.busy || play === null || chooser === null || facts.locked) return;
  const snapshot = play.currentSnapshot();
  const sport = RalloSportProfileStore.teamupSport(m.s, game);
  const venue = await chooser(_stValue(gameInfo(m)["city"]), sport);
  if (venue === null || !isJsonMap(venue) || !m.mounted) return;
  if (!activeSource(m, game) || play.currentSnapshot() !== snapshot) return;
  const { id, version, name, city, sports } = venue;
  const accepted =
    isText(id) &&
    isInteger(version) &&
    isText(name) &&
    isText(city) &&
    Array.isArray(sports) &&
    sports.includes(sport);
  if (!accepted) return m.fail(VENUE_INFO_CHANGED_TEXT);
  m.repaint(() => {
    editFields(m).directoryVenue = { id, version, name, city, sports };
    entry(m, "place").text = name;
    m.error = null;
  });
}

/** "恢复原球馆": the directory venue goes and the place reads as it started. */
export function restoreVenue(m: _ActivityManageState, facts: EditFacts): void {
  m.repaint(() => {
    editFields(m).directoryVenue = null;
    entry(m, "place").text = facts.startPlace;
  });
}
