// Puts the game wizard into the wizard's game family slot.

import { setUpEvent, tearDownEvent } from "@/stitch/publish/event/state/event_setup";
import { exitEvent } from "@/stitch/publish/event/state/exit_event";
import { event } from "@/stitch/publish/event/view/event_pages";
import { publishFamilies } from "@/stitch/publish/state/publish_families";

export function installEventWizard(): void {
  publishFamilies.event = { build: event, init: setUpEvent, dispose: tearDownEvent, exitEvent };
}
