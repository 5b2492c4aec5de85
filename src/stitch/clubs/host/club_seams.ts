// The club screens that the "running a club" and "club notices" areas build: each installs its
// screen here; until then its code shows that it is not available yet. Access rules are decided by
// the dispatch before a screen is asked for.
import type { ReactNode } from "react";
import type { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

/** What the dispatch computed once for the screen. */
export interface ClubScreenContext {
  readonly club: ClubModel;
  readonly owner: boolean;
  readonly member: boolean;
  readonly manager: boolean;
  /** The club's local notice rows. */
  readonly notices: readonly JsonMap[];
  /** The notice named by the route's subject, when it is a published one. */
  readonly notice: JsonMap | null;
}

export type ClubScreen = (m: _ActivityManageState, context: ClubScreenContext) => ReactNode;

/** The online club content page of CLUB-17 to CLUB-20. */
export type ClubContentScreen = (
  m: _ActivityManageState,
  request: {
    readonly client: unknown;
    readonly clubId: string;
    readonly code: string;
    readonly subject: string;
  },
) => ReactNode;

export interface ClubScreenSeams {
  /** By screen code: CLUB-06 to CLUB-14 and the local CLUB-17 to CLUB-20. */
  readonly screens: Map<string, ClubScreen>;
  content: ClubContentScreen | null;
}

export const clubScreenSeams: ClubScreenSeams = { screens: new Map(), content: null };
