// The second-identity wizard inside a registration: it opens on a fresh or kept draft, waits until
// its pages have closed, deletes the photos the draft does not keep and hands the record back.
import { _SiDraft, prefillFromRecord, secondRecordOf } from "@/stitch/account/secondary/si_draft";
import { pushSiStep } from "@/stitch/account/secondary/si_step";
import type { SecondIdentityRunner } from "@/stitch/account/signup_step_frame_table";

export const runSecondIdentity: SecondIdentityRunner = async (input, resume) => {
  const flow = input.flow;
  const resumed = resume instanceof _SiDraft ? resume : null;
  let draft = resumed;
  if (draft === null) {
    draft = new _SiDraft(input.store.me.id, input.draft.get("sport") || "badminton", {
      forRegistration: true,
      registration: flow,
    });
    const kept = input.draft.second;
    if (kept !== null) {
      try {
        prefillFromRecord(draft, kept);
      } catch {
        // A record that cannot be read back is filled in afresh.
        draft = new _SiDraft(draft.accountId, draft.existingSport, {
          forRegistration: true,
          registration: flow,
        });
      }
    }
  }
  const navigator = flow.root.navigatorKey;
  const base = { store: input.store, draft, bridge: flow.secondary, root: null };
  const first = pushSiStep(navigator, { ...base, step: 0 });
  // A kept draft reopens on its last page, the earlier ones behind it.
  if (resumed !== null) for (let step = 1; step <= 4; step++) void pushSiStep(navigator, { ...base, step });
  await first;
  if (flow.resumeSecondIdentity === draft) return { draft, record: null };
  const kept = draft.done ? new Set([draft.avatar, ...draft.covers]) : new Set<string>();
  for (const path of draft.pickedFiles) {
    if (kept.has(path)) continue;
    flow.pickedPaths.delete(path);
    await flow.root.files.delete(path).catch(() => {});
  }
  return { draft, record: draft.done ? secondRecordOf(draft) : null };
};
