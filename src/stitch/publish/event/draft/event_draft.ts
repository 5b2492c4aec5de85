// The game draft `_EventDraft`: one form shared by every step of one new game, the account that made
// it and the write intent of its publish, taken once so that a retry is known as the same game.
import type { JsonMap } from "@/domain/json_fields";
import type { _EventCoverDraft } from "@/stitch/covers/drafts/event_cover_draft";
import type { PublishEventDraft } from "@/stitch/publish/state/publish_fields";

export const EVENT_INTENT_PREFIX = "stitch-event-";

/** The write intent of a game taken at `micros` since the epoch. */
export function eventIntent(micros: number): string {
  return EVENT_INTENT_PREFIX + String(micros);
}

export class _EventDraft implements PublishEventDraft {
  /** A venue handed in that the restored draft's own place kept from being applied. */
  pendingVenue: JsonMap | null = null;
  /** The cover picked for an online publish; none on the device, where the form keeps it. */
  cover: _EventCoverDraft | null = null;
  /** The id of the game this draft made once its publish was confirmed: it is never sent again. */
  publishedId: string | null = null;
  readonly intent: string;

  constructor(
    readonly account: string,
    readonly form: JsonMap,
    readonly firstStep: string,
    intent: string,
  ) {
    this.intent = intent;
  }

  get startPage(): string {
    return this.firstStep;
  }
}

/** The page's own game draft; a plain frame draft is not one. */
export function eventDraftOf(draft: PublishEventDraft | null): _EventDraft | null {
  return draft instanceof _EventDraft ? draft : null;
}
