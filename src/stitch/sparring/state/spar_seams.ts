// The sparring screens that other areas build (the offer editor, the booking form, the terms review,
// the reservation detail and the history). The entry hands them their codes; until one is installed
// its code shows the manager's fallback.
import { createElement, type ReactNode } from "react";
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import type { PlayOpener } from "@/stitch/play/details/activity_details";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _sparHourlyTotal } from "@/stitch/sparring/form/spar_amount";
import { proposeSparTerms, viewSparChanges } from "@/stitch/sparring/proposals/install/spar_sheet_loaders";
import { _SparOwnerActions } from "@/stitch/sparring/proposals/owner/spar_owner_actions";

/** One (listing, reservation) pair of the viewer's history. */
export interface SparRecord {
  readonly game: TeamupModel;
  readonly row: JsonMap;
}

export interface SparScreens {
  /** "SPAR-06": the offer editor. */
  sparEdit: ((m: _ActivityManageState, listing: TeamupModel, open: boolean) => ReactNode) | null;
  /** "SPAR-07": the booking form. */
  sparBookingConfirmation: ((m: _ActivityManageState, listing: TeamupModel) => ReactNode) | null;
  /** "SPAR-08": the terms review of one reservation. */
  sparReviewConfirmation: ((m: _ActivityManageState, listing: TeamupModel, row: JsonMap) => ReactNode) | null;
  /** "SPAR-09": the reservation detail; `historyOnly` for a preloaded history record. */
  sparReceipt:
    | ((m: _ActivityManageState, listing: TeamupModel, row: JsonMap, historyOnly: boolean) => ReactNode)
    | null;
  /** "SPAR-12": the reservation history. */
  sparHistory: ((m: _ActivityManageState) => ReactNode) | null;
}

export const sparScreens: SparScreens = {
  sparEdit: null,
  sparBookingConfirmation: null,
  sparReviewConfirmation: null,
  sparReceipt: null,
  sparHistory: null,
};

/** The history records the play page host read for "SPAR-12" and a "history:" "SPAR-09". */
export function sparRecords(m: _ActivityManageState): readonly SparRecord[] {
  return (m.view.records as readonly SparRecord[] | null | undefined) ?? [];
}

/**
 * The pieces of the sparring proposals: the hourly total, the negotiation history sheet, the owner's
 * action bar and the proposal sheet (the two sheets load on first use). A null piece is left out:
 * an hourly fee then has no total.
 */
export interface SparProposals {
  /** The total in 元 of an hourly rate over the time, 0 when it cannot be priced. */
  hourlyTotal: ((rate: number, start: StDateTime, end: StDateTime) => number) | null;
  viewChanges: ((m: _ActivityManageState, play: _DevPlay, listing: TeamupModel, row: JsonMap) => void) | null;
  ownerActions: ((play: _DevPlay, listing: TeamupModel, open: PlayOpener) => ReactNode) | null;
  /** The proposal sheet for a pending reservation; true when a new terms version was saved. */
  proposeTerms:
    | ((m: _ActivityManageState, play: _DevPlay, listing: TeamupModel, row: JsonMap) => Promise<boolean>)
    | null;
}

export const sparProposals: SparProposals = {
  hourlyTotal: _sparHourlyTotal,
  viewChanges: viewSparChanges,
  ownerActions: (play, listing, open) => createElement(_SparOwnerActions, { play, listing, go: open }),
  proposeTerms: proposeSparTerms,
};
