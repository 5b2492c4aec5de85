// The balls and fees step's actions: the further options of a court, the mode switch, opening and
// finishing a court's card, and the check of the options.
import type { JsonMap } from "@/domain/json_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { QUOTES_TEXT, quotesComplete, withFurtherQuotes } from "@/stitch/publish/steps/rules/quote_rules";
import { court, courts } from "@/stitch/publish/steps/state/court_actions";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";

/** Stores the court's further options in its mode; an empty list removes them. */
export function updateOtherQuote(host: GameStepHost, index: number, options: readonly JsonMap[]): void {
  host.set("courts", withFurtherQuotes(courts(host), index, options));
}

/** True when every option of the courts is complete; otherwise the message is shown. */
export function validateQuotes(host: GameStepHost, list: readonly JsonMap[]): boolean {
  if (quotesComplete(list)) return true;
  host.fail(QUOTES_TEXT);
  return false;
}

export function feeCardOpen(host: GameStepHost, number: unknown): boolean {
  return host.openFeeCourts.has(_stValue(number));
}

export function editFeeCard(host: GameStepHost, index: number): void {
  const number = courts(host)[index]?.["number"];
  host.repaint(() => host.openFeeCourts.add(_stValue(number)));
}

/** Picking the other mode opens the card and drops what the old mode kept. */
export function pickFeeMode(host: GameStepHost, index: number, mode: string): void {
  const current = courts(host)[index];
  if (current === undefined || (current["feeMode"] === "aa") === (mode === "aa")) return;
  host.openFeeCourts.add(_stValue(current["number"]));
  court(host, index, "feeMode", mode);
}

/** "完成编辑": checks this court alone and closes its card when it passes. */
export function finishFeeCard(host: GameStepHost, ports: StepPorts, index: number): void {
  const current = courts(host)[index];
  if (current === undefined || !validateQuotes(host, [current])) return;
  ports.unfocus();
  host.repaint(() => {
    host.error = null;
    host.openFeeCourts.delete(_stValue(current["number"]));
  });
}
