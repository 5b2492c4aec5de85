// The courts step's actions on the form's court list: every change goes through a copy that is
// stored back with `set`, which repaints and clears the page error.
import type { JsonMap } from "@/domain/json_fields";
import {
  COURT_FIELDS_TEXT,
  courtsProblem,
  formCourts,
  MAX_COURTS,
  newCourt,
  withCourtValue,
} from "@/stitch/publish/steps/rules/court_rules";
import { stepFlags } from "@/stitch/publish/steps/state/step_flags";
import type { GameStepHost } from "@/stitch/publish/steps/state/step_host";

export function courts(host: GameStepHost): JsonMap[] {
  return formCourts(host.d);
}

/** Writes one field of one court. */
export function court(host: GameStepHost, index: number, key: string, value: unknown): void {
  host.set("courts", withCourtValue(courts(host), index, key, value));
}

export function addCourt(host: GameStepHost): void {
  const list = courts(host);
  if (list.length >= MAX_COURTS) return;
  host.set("courts", [...list, newCourt()]);
}

export function removeCourt(host: GameStepHost, index: number): void {
  const list = courts(host);
  if (list.length <= 1) return;
  host.set(
    "courts",
    list.filter((_, at) => at !== index),
  );
}

/** True when every court is acceptable and the game holds 2 to 100 players. */
export function validateCourts(host: GameStepHost): boolean {
  const problem = courtsProblem(courts(host));
  if (problem === null) return true;
  if (problem === COURT_FIELDS_TEXT) host.repaint(() => (stepFlags(host).showCourtErrors = true));
  host.fail(problem);
  return false;
}
