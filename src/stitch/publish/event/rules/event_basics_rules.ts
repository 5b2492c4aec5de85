// The basics step's rules: the title's length, the step number of a code, and which clubs the user
// may publish a game for.
import type { ClubModel } from "@/domain/club_models";
import { ClubRole } from "@/domain/enums";
import { codePointLength } from "@/domain/text_units";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const TITLE_TEXT = "请输入 1–40 字球局标题";
export const TITLE_MAX = 40;

/** 1 to 40 code points once trimmed. */
export function titlePasses(title: string): boolean {
  const length = codePointLength(title.trim());
  return length >= 1 && length <= TITLE_MAX;
}

/** EVENT-06 is step 1, EVENT-10 step 5. */
export function eventStepNumber(code: string): number {
  return Number.parseInt(code.slice("EVENT-".length), 10) - 5;
}

const MANAGER_ROLES: ReadonlySet<unknown> = new Set(["owner", "admin"]);

/** Whether the user may publish for the club: its administrator here, its manager on the server. */
export function manages(s: _ActivityPublishState, club: ClubModel): boolean {
  const play = s.play;
  if (play === null) return s.s.clubRole(club) === ClubRole.admin;
  return club.sport === s.sport && MANAGER_ROLES.has(play.cachedItem(club.id)?.["my_role"]);
}

/** The store's clubs the user may publish for, in store order. */
export function eligibleClubs(s: _ActivityPublishState): ClubModel[] {
  return s.s.clubs.filter((club) => manages(s, club));
}

/** The eligible club the form names as publisher. */
export function selectedClub(s: _ActivityPublishState): ClubModel | null {
  const owner = s.value("owner");
  if (owner === "") return null;
  return eligibleClubs(s).find((club) => club.id === owner) ?? null;
}
