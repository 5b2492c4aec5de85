/*
 * Installs the event wizard, then shows the page for a code over the rig's store. The install has
 * to come first, because a family whose slot is null draws only the blocked page.
 */
import type { PlayViewRig } from "@/stitch/play/page/play_view_fixture";
import type { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { type ShownPublish, showPublishPage } from "@/stitch/publish/frame/publish_view_fixture";

export type ShownWizard = ShownPublish;

export function showWizard(
  rig: PlayViewRig,
  code: string,
  options: { draft?: _EventDraft | null; id?: string | null } = {},
): ShownWizard {
  installEventWizard();
  return showPublishPage(rig, code, { id: options.id ?? null, draft: options.draft ?? null });
}
