// The game family's start on a page: the shared draft (made from the stored one on the first step),
// a held-back or applied venue prefill, the fee cards that open by themselves and a club preset.
import { isText } from "@/domain/value_kinds";
import { _EventCoverDraft } from "@/stitch/covers/drafts/event_cover_draft";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _EventDraft, eventDraftOf, eventIntent } from "@/stitch/publish/event/draft/event_draft";
import { _storedEventDraft } from "@/stitch/publish/event/draft/stored_event_draft";
import { _eventWizardPage } from "@/stitch/publish/state/publish_core";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _applyVenue } from "@/stitch/publish/steps/state/time_venue";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export function setUpEvent(s: _ActivityPublishState): void {
  if (!_eventWizardPage(s.code) || !s.offline) return;
  const handed = s.view.draft;
  if (handed !== null) {
    s.eventDraft = handed;
  } else {
    const stored = _storedEventDraft(s.s, s.record);
    const intent = stored.intent ?? eventIntent(s.s.now.microsecondsSinceEpoch);
    const made = new _EventDraft(s.viewer, stored.form, s.code, intent);
    // A picture picked on the device is not one the server holds: online the cover is picked anew
    // into a draft that uploads it with the publish.
    if (s.play !== null) {
      delete made.form["cover"];
      made.cover = new _EventCoverDraft(s.play);
    }
    s.eventDraft = made;
  }
  const draft = eventDraftOf(s.eventDraft);
  const form = s.eventDraft.form;
  const venue = s.view.venue;
  if (venue !== null && s.code === "EVENT-06" && draft !== null) {
    const place = form["place"];
    if (isText(place) && place.trim() !== "") draft.pendingVenue = venue;
    else _applyVenue(s, venue);
  }
  if (s.code === "EVENT-09") {
    for (const court of _apList(form["courts"]))
      if (_stValue(court["ball"]).trim() === "") s.openFeeCourts.add(_stValue(court["number"]));
  }
  const owner = s.view.id;
  if (s.code === "EVENT-06" && handed === null && owner !== null) {
    const club = s.s.clubs.find((c) => c.id === owner);
    if (club?.adminIds.includes(s.viewer)) form["owner"] = club.id;
  }
}

/** The page that made the draft releases its cover; later steps share it and leave it alone. */
export function tearDownEvent(s: _ActivityPublishState): void {
  if (s.view.draft !== null) return;
  eventDraftOf(s.eventDraft)?.cover?.dispose();
}
