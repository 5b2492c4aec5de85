// The history modes' operations on the support page's state: the reads of the case list, of one
// certification case and of lifted restrictions, the withdrawal, the progress page's update of its
// list, and the signed-out restriction check and appeal.
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { StageSupport } from "@/staging/support";
import type { CheckedCasePage } from "@/stitch/support/history/history_texts";
import type { _SupportPageState, SupportCaseServices } from "@/stitch/support/page/support_page_state";
import { _supportError } from "@/stitch/support/texts/support_error";

export const READ_FAILED_TEXT = "读取失败，请重试。";
export const WITHDRAWN_RESPONSE = "申请人已撤回。";

function cases(state: _SupportPageState): SupportCaseServices {
  return state.services.cases ?? StageSupport;
}

function items(page: Record<string, unknown>): Record<string, unknown>[] {
  return page["items"] as Record<string, unknown>[];
}

function cursor(page: Record<string, unknown>): string | null {
  // The history reads let through only an id or none.
  return (page as Partial<CheckedCasePage>).next ?? null;
}

/** `reload`: the first page, or with `more` the next one (of lifted restrictions once shown). */
export async function reloadHistory(state: _SupportPageState, more = false): Promise<void> {
  if (state.busy || !state.input.active()) return;
  const code = state.input.code;
  const progress = code === "CERT-03";
  const appeals = code === "HELP-04";
  const g = state.begin();
  state.busy = true;
  state.error = null;
  if (progress || (appeals && !more)) state.items = [];
  if (appeals && !more) {
    state.next = null;
    state.lifted = false;
  }
  state.changed();
  const before = progress ? state.input.pageBefore : more ? state.next : null;
  const restrictions = more && state.lifted;
  try {
    const client = state.input.client;
    const reply = restrictions
      ? await cases(state).earlierRestrictions(client, before ?? "")
      : await cases(state).supportHistory(client, before);
    if (!state.current(g)) return;
    const history = appeals && !more ? reply["restriction_history"] : undefined;
    const page = history == null ? reply : (history as Record<string, unknown>);
    if (restrictions) {
      const shown = new Set(state.items.map((item) => item["id"]));
      if (items(page).some((item) => shown.has(item["id"]))) throw new StageError("INVALID_RESPONSE");
    }
    if (progress) {
      const found = items(page).filter((item) => item["id"] === state.input.receipt);
      const record = found.length === 1 ? found[0]! : null;
      const counts =
        record !== null &&
        record["kind"] === "certification" &&
        record["sport"] === state.input.identity?.["sport"];
      state.items = counts ? [record] : [];
      state.input.onProgress?.(counts ? record : null);
    } else {
      if (!more) {
        state.lifted = history != null;
        state.items = [];
        state.pages.clear();
      }
      for (const item of items(page)) {
        state.items.push(item);
        if (item["kind"] === "certification") state.pages.set(String(item["id"]), before);
      }
      state.next = cursor(page);
    }
  } catch (error) {
    if (!state.current(g)) return;
    state.error = error instanceof StageError ? error.description : READ_FAILED_TEXT;
  } finally {
    if (state.current(g)) {
      state.busy = false;
      state.changed();
    }
  }
}

/** The rows the mode shows. */
export function shownItems(state: _SupportPageState): Record<string, unknown>[] {
  const code = state.input.code;
  if (code === "CERT-04") return state.items.filter((item) => item["kind"] === "certification");
  if (code === "HELP-04" && !state.lifted) return state.items.filter((item) => item["kind"] === "appeal");
  return state.items;
}

/** `withdraw`: after `ask` confirms, the case goes back as revoked; a failed try keeps its key. */
export async function withdrawCase(
  state: _SupportPageState,
  record: Record<string, unknown>,
  ask: () => Promise<boolean>,
): Promise<void> {
  if (state.busy || !state.input.active()) return;
  const confirmed = await ask();
  if (!confirmed || !state.mounted || !state.input.active() || state.busy) return;
  const id = String(record["id"]);
  const g = state.begin();
  state.busy = true;
  state.error = null;
  state.changed();
  let key = state.withdrawKeys.get(id);
  if (key === undefined) {
    key = newMessageKey();
    state.withdrawKeys.set(id, key);
  }
  try {
    await cases(state).withdrawCertificate(state.input.client, id, key);
    if (!state.current(g)) return;
    record["state"] = "revoked";
    record["response"] = WITHDRAWN_RESPONSE;
    state.withdrawKeys.delete(id);
    state.input.onProgress?.(record);
  } catch (error) {
    if (!state.current(g)) return;
    state.error = _supportError(error);
  } finally {
    if (state.current(g)) {
      state.busy = false;
      state.changed();
    }
  }
}

/** The progress page's update of the list it was opened from, while that list is current. */
export function progressUpdate(state: _SupportPageState, id: string) {
  return (record: Record<string, unknown> | null): void => {
    if (!state.mounted || !state.input.active() || !state.history) return;
    const at = state.items.findIndex((item) => item["id"] === id);
    if (at < 0) return;
    if (record === null) {
      state.items.splice(at, 1);
      state.pages.delete(id);
    } else {
      state.items[at] = { ...record };
    }
    state.changed();
  };
}

/** `openProgress`: the case's progress page, reading the very page its row came from. */
export function openProgress(state: _SupportPageState, id: string): void {
  if (state.busy || !state.input.active()) return;
  state.input.shell?.openSupport("CERT-03", id, {
    pageBefore: state.pages.get(id) ?? null,
    onProgress: progressUpdate(state, id),
  });
}

/** The signed-out check (no details) or the appeal of a submission of generation `g`. */
export async function sendRestricted(
  state: _SupportPageState,
  g: number,
  check: boolean,
  details: string,
): Promise<void> {
  const phone = state.input.phone ?? "";
  const client = state.input.client;
  const password = state.password.text;
  if (check) {
    const reply = await cases(state).restrictedSupport(client, phone, password);
    if (!state.current(g)) return;
    state.restriction = reply;
    if (reply["state"] !== "eligible") state.password.clear();
    return;
  }
  const caseId = String(state.restriction?.["id"] ?? "");
  const reply = await cases(state).restrictedSupport(client, phone, password, {
    details,
    requestKey: state.requestKey!,
    caseId,
  });
  if (!state.current(g)) return;
  state.accept(String(reply["id"]));
}
