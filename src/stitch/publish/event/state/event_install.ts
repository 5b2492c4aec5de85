// Puts the game wizard into the wizard's game family slot.
import { setUpEvent, tearDownEvent } from "@/stitch/publish/event/state/event_setup";
import { eventSteps } from "@/stitch/publish/event/state/event_steps";
import { exitEvent } from "@/stitch/publish/event/state/exit_event";
import { basicsStep } from "@/stitch/publish/event/view/event_basics";
import { event } from "@/stitch/publish/event/view/event_pages";
import { previewStep } from "@/stitch/publish/event/view/event_preview";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

/**
 * Fills the shared step table with the basics and preview steps, then sets the game family's slot
 * to the builder, set-up, tear-down and exit handlers. It has to run before a game page is opened;
 * a second run overwrites the same entries.
 */
export function installEventWizard(): void {
  eventSteps.set("EVENT-06", basicsStep);
  eventSteps.set("EVENT-10", previewStep);
  publishFamilies.event = { build: event, init: setUpEvent, dispose: tearDownEvent, exitEvent };
}
