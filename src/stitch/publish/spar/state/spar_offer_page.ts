// What the sparring listing's page keeps beside the wizard's state: preview or form, the field that
// holds the error, the open sport row, the listing already published from this page, and what its
// view lends it (the pickers and the pop of the sparring routes). It also runs "核对预览" and the
// time pick.
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import type { PickedTime } from "@/stitch/play/pickers/time_picker_dialog";
import {
  type SparField,
  sparEntryProblem,
  sparPrice,
  sparPriceProblem,
  sparTimeProblem,
} from "@/stitch/publish/spar/rules/spar_offer_rules";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { pickWizardTime } from "@/stitch/publish/steps/state/time_venue";
import type { PickedDate } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

/** What the mounted view lends the page. */
export interface SparPorts {
  pickDate(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDate | null>;
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
  /** Pops the sparring wizard's routes down to the first route that is not one. */
  popWizard(): void;
}

export class SparOfferPage {
  preview = false;
  errorField: SparField | null = null;
  /** The message shown at `errorField`; a later page error is not the field's. */
  fieldMessage: string | null = null;
  sportsExpanded = false;
  /** The listing the server confirmed for this page; a later "确认发布" opens it instead of sending. */
  publishedId: string | null = null;
  publishedIntent: "seek" | "offer" = "seek";
  /** The form as it was published: the preview keeps showing it once the stored form is gone. */
  publishedForm: JsonMap | null = null;
  ports: SparPorts | null = null;
}

const pages = new WeakMap<_ActivityPublishState, SparOfferPage>();

export function sparPage(s: _ActivityPublishState): SparOfferPage {
  let page = pages.get(s);
  if (page === undefined) {
    page = new SparOfferPage();
    pages.set(s, page);
  }
  return page;
}

/** The field whose group shows the page's error now, or null when the error belongs to the foot. */
export function sparErrorField(s: _ActivityPublishState): SparField | null {
  const page = sparPage(s);
  return s.error !== null && s.error === page.fieldMessage ? page.errorField : null;
}

/** The element id of a field's group, which its error scrolls into view. */
export function sparFieldAnchor(field: SparField): string {
  return "spar-group-" + field;
}

/** Shows the message at the field's group and scrolls it into view after the next frame. */
export function _failSparField(s: _ActivityPublishState, field: SparField, message: string): void {
  s.ports.unfocus();
  if (!s.mounted) return;
  const page = sparPage(s);
  s.repaint(() => {
    page.errorField = field;
    page.fieldMessage = message;
    s.error = message;
  });
  s.ports.afterFrame(() => {
    if (s.mounted && sparErrorField(s) === field) s.ports.reveal(sparFieldAnchor(field), 0.2, 240);
  });
}

/** True when the price fits the fee mode; else the message at the price field or as the page error. */
export function validateSparPrice(
  s: _ActivityPublishState,
  price: number | null,
  highlight: boolean,
): boolean {
  const message = sparPriceProblem(s.d, price);
  if (message === null) return true;
  if (highlight) _failSparField(s, "price", message);
  else s.fail(message);
  return false;
}

/** The time and place check; with `highlight` at the form's groups, else as the page error. */
export function validateSparTime(s: _ActivityPublishState, highlight: boolean): boolean {
  const problem = sparTimeProblem(s.d, s.s.now);
  if (problem === null) return true;
  if (highlight) _failSparField(s, problem.field, problem.message);
  else s.fail(problem.message);
  return false;
}

/** "核对预览": the checks in order, stopping at the first; then the preview. */
export function reviewSpar(s: _ActivityPublishState): void {
  const page = sparPage(s);
  s.repaint(() => {
    page.errorField = null;
    page.fieldMessage = null;
    s.error = null;
  });
  const entry = sparEntryProblem(s.d);
  if (entry !== null) {
    _failSparField(s, entry.field, entry.message);
    return;
  }
  if (!validateSparPrice(s, sparPrice(s.d), true)) return;
  if (!validateSparTime(s, true)) return;
  s.ports.unfocus();
  s.repaint(() => {
    page.preview = true;
  });
}

/** "返回修改": back to the form with the entries kept. */
export function leaveSparPreview(s: _ActivityPublishState): void {
  const page = sparPage(s);
  s.repaint(() => {
    page.preview = false;
  });
}

/** Picks a date, then a time, as the game steps do; nothing before the view lends its pickers. */
export async function pickSparTime(s: _ActivityPublishState, key: "start" | "end"): Promise<void> {
  const ports = sparPage(s).ports;
  if (ports !== null) await pickWizardTime(s, ports, key);
}
