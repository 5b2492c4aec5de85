// The rows of the four activity lists as records for the long list: each knows its card, its key
// and a height predicted from what the card will show (cover, place lines), so the scroll bar
// rarely moves once the card is built.
import { type ReactNode, useCallback } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import type { ClubModel } from "@/domain/club_models";
import type { TeamupModel } from "@/domain/game_models";
import { _eventCoverFor } from "@/stitch/covers/pictures/event_cover";
import { _stCoachCatalogCard } from "@/stitch/list_cards/coach/coach_card";
import { _stOriginalCardHasCover } from "@/stitch/list_cards/cover/card_cover";
import { _stClubOriginalCard } from "@/stitch/play/cards/club_card";
import { _stEventOriginalCard } from "@/stitch/play/cards/event_card";
import { _stSparOriginalCard } from "@/stitch/play/cards/spar_card";
import type { CoachGroup } from "@/stitch/play/lists/activity_list_rules";

export type ActivityRow =
  | { readonly kind: "game"; readonly key: string; readonly game: TeamupModel; readonly cover: boolean }
  | { readonly kind: "spar"; readonly key: string; readonly game: TeamupModel }
  | { readonly kind: "club"; readonly key: string; readonly club: ClubModel; readonly cover: boolean }
  | { readonly kind: "coach"; readonly key: string; readonly group: CoachGroup };

/** What every card reads besides its record; a new one on every draw of the list. */
export interface ActivityContext {
  readonly store: AppStore;
  readonly go: (code: string, argument?: string | null) => unknown;
  readonly palette: _StitchPalette;
  /** Keeps the list's filters before a game opens, so the way back finds them. */
  readonly remember: (() => void) | null;
  readonly expanded: ReadonlySet<string>;
  readonly toggle: (key: string) => void;
}

export function gameRow(store: AppStore, game: TeamupModel): ActivityRow {
  const cover =
    _eventCoverFor(store, game.id) !== null ||
    (game.cover.trim() !== "" && _stOriginalCardHasCover(game.cover));
  return { kind: "game", key: game.id, game, cover };
}

export const sparRow = (game: TeamupModel): ActivityRow => ({ kind: "spar", key: game.id, game });
export const clubRow = (club: ClubModel): ActivityRow => ({
  kind: "club",
  key: club.id,
  club,
  cover: _stOriginalCardHasCover(club.background),
});
export const coachRow = (group: CoachGroup): ActivityRow => ({ kind: "coach", key: group.key, group });

/** The gap below each card: `.play-list-row`'s bottom padding. */
export const ACTIVITY_ROW_GAP = 12;

// Built heights at 390 px with the gap below, by what changes them: the cover, the courses shown.
const GAME_WITH_COVER = 448 + ACTIVITY_ROW_GAP;
const GAME_WITHOUT_COVER = 288 + ACTIVITY_ROW_GAP;
const CLUB_WITH_COVER = 366 + ACTIVITY_ROW_GAP;
const CLUB_WITHOUT_COVER = 313 + ACTIVITY_ROW_GAP;
const SPAR = 288 + ACTIVITY_ROW_GAP;
const COACH = 288 + ACTIVITY_ROW_GAP;
const COURSE_LINE = 54;

export function activityRowHeight(row: ActivityRow): number {
  switch (row.kind) {
    case "game":
      return row.cover ? GAME_WITH_COVER : GAME_WITHOUT_COVER;
    case "spar":
      return SPAR;
    case "club":
      return row.cover ? CLUB_WITH_COVER : CLUB_WITHOUT_COVER;
    case "coach":
      // The card lists two courses until it is opened.
      return COACH + COURSE_LINE * Math.min(2, row.group.rows.length);
  }
}

export const activityRowKey = (row: ActivityRow): string => row.key;

function card(row: ActivityRow, context: ActivityContext): ReactNode {
  const { store, go, palette } = context;
  switch (row.kind) {
    case "game":
      return (
        <div onClickCapture={context.remember ?? undefined}>{_stEventOriginalCard(store, row.game, go)}</div>
      );
    case "spar":
      return _stSparOriginalCard(store, row.game, go, palette);
    case "club":
      return _stClubOriginalCard(store, row.club, go, palette);
    case "coach":
      return <CoachRow row={row} context={context} />;
  }
}

/** A coach card with its own toggle for the life of the row, so an unchanged card skips its draw. */
function CoachRow({
  row,
  context,
}: {
  row: Extract<ActivityRow, { kind: "coach" }>;
  context: ActivityContext;
}): ReactNode {
  const { toggle } = context;
  const own = useCallback(() => toggle(row.key), [toggle, row.key]);
  return _stCoachCatalogCard(
    context.store,
    row.group.rows,
    context.go,
    context.expanded.has(row.key),
    context.palette,
    own,
  );
}

/** One card with the gap below it, inside the list's side margins. */
export function drawActivityRow(row: ActivityRow, context: ActivityContext): ReactNode {
  return <div className="play-list-row">{card(row, context)}</div>;
}
