// What each venue code reads for the page, in order, and how one load's results are applied.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText, textOrNull } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import type { TextController } from "@/stitch/shell/page/text_controller";
import type { VenueModes } from "@/stitch/venues/helpers/venue_codes";
import type { _VenueLive } from "@/stitch/venues/live/venue_live_seams";

export /** What one load read; a slot it did not read stays null. */
interface LoadRead {
  /**
   * The venue, notice and club slots overwrite the page's values when the load is applied, so a
   * null here clears what the page held.
   */
  venue: JsonMap | null;
  notice: JsonMap | null;
  clubVenues: JsonMap | null;
  /**
   * For the list and the history, null means that the page keeps its rows and its "more" flag; an
   * empty answer must therefore be a map, not null.
   */
  list: JsonMap | null;
  history: JsonMap | null;
}

/** What a load reads and sets of the venue page state. */
export interface LoadHost {
  readonly modes: VenueModes;
  readonly code: string;
  readonly target: string | null;
  readonly client: _VenueLive["client"];
  readonly view: _VenueLive;
  readonly filters: Record<string, string>;
  readonly dirty: boolean;
  readonly imageIds: string[];
  game: string;
  entries: JsonMap[];
  history: JsonMap[];
  chosen: Map<string, JsonMap>;
  venue: JsonMap | null;
  notice: JsonMap | null;
  clubVenues: JsonMap | null;
  more: boolean;
  moreHistory: boolean;
  /**
   * While this is true, applying a load fills the inputs and then clears the flag, so a later
   * reload does not overwrite what the user has typed.
   */
  fresh: boolean;
  blocked: boolean;
  input(key: string): TextController;
  items(answer: unknown): JsonMap[];
}

const PROFILE_KEYS = ["hours", "phone", "facilities", "fees", "intro"] as const;

function notAllowed(): never {
  throw new StageError("VENUE_NOT_ALLOWED");
}

/**
 * The id is turned into a string, so 7 and "7" share a key. When two items have the same id, the
 * later item wins but keeps the earlier one's place in the order.
 */
function keyedById(items: readonly JsonMap[]): Map<string, JsonMap> {
  return new Map(items.map((item) => [String(item["id"]), item]));
}

/**
 * Walks the modes in a fixed order, and the first branch that matches ends the load. Answers go
 * into `read` as they arrive, so after a throw it may be partly filled; the page's own rows stay
 * as they were until `applyLoad` runs.
 */
export async function readLoad(
  state: LoadHost,
  read: LoadRead,
  append: boolean,
  laterHistory: boolean,
): Promise<void> {
  const client = state.client;
  const modes = state.modes;
  // The next page starts after the rows already held: with 20 entries, appending reads from 20 and
  // any other load reads from 0.
  const offset = append ? state.entries.length : 0;
  if (modes.directory) {
    read.list = await client.venueDirectory(state.filters, { offset });
    return;
  }
  const target = state.target;
  if (modes.club) {
    if (target === null) throw new StageError("RESOURCE_UNAVAILABLE");
    const club = await client.venueClub(target);
    read.clubVenues = club;
    // Anything but a literal true refuses the edit, a missing field included.
    if (modes.editClub && club["can_manage"] !== true) notAllowed();
    // With unsaved edits, a club whose version has moved stops the load here, before the directory
    // is read, so the edits are not laid over a club the user has not seen.
    if (modes.editClub && state.dirty && club["version"] !== state.clubVenues?.["version"]) {
      throw new StageError("VENUE_CHANGED");
    }
    // This is the one page field set during the read itself. It stays changed even if the
    // directory read below fails, and a club without a text sport keeps the current value.
    state.game = textOrNull(club["sport"]) ?? state.game;
    if (modes.editClub) read.list = await client.venueDirectory(state.filters, { offset });
    return;
  }
  if (state.code === "VENUE-06" || (modes.progress && target === null)) {
    // On "VENUE-06" a plain load reads both lists, an append reads just the venues, and a
    // later-history load reads just the history.
    if (!laterHistory && state.code === "VENUE-06") read.list = await client.myVenues(offset);
    if (!append) {
      read.history = await client.venueProgress({ offset: laterHistory ? state.history.length : 0 });
    }
    return;
  }
  if (modes.progress) {
    read.venue = await client.venueProgress({ id: target });
    return;
  }
  if (state.code === "VENUE-10") {
    if (target === null) throw new StageError("RESOURCE_UNAVAILABLE");
    read.notice = await client.venueNotice(target);
    return;
  }
  // Nothing is read in this mode, yet applying the empty result still clears the venue, notice and
  // club, and lifts the block.
  if (modes.lead) return;
  const argument = state.view.argument;
  if (target === null || argument === null) throw new StageError("RESOURCE_UNAVAILABLE");
  // The venue id is the part before the first colon: "a:b" reads "a", and an argument without a
  // colon is used whole.
  const venue = await client.venue(argument.split(":")[0] ?? "");
  read.venue = venue;
  // The refusal comes before the notice reads below, so they are not sent for a venue the user
  // does not manage.
  if (modes.needsManager && venue["managed"] !== true) notAllowed();
  if (state.code === "VENUE-09" || (modes.detail && venue["certified"] === true)) {
    read.list = await client.venueNotices(String(venue["id"]), offset);
  }
  if (modes.existingNotice) {
    const notice = await client.venueNotice(target);
    read.notice = notice;
    // The notice must belong to the venue just read, be managed by the user and have nothing
    // pending. The loose comparison lets both null and a missing pending id pass.
    if (notice["venue_id"] !== venue["id"] || notice["managed"] !== true || notice["pending_id"] != null) {
      notAllowed();
    }
  }
}

/** Applies what one load read, in the caller's repaint. */
export function applyLoad(state: LoadHost, read: LoadRead): void {
  state.venue = read.venue;
  state.notice = read.notice;
  state.clubVenues = read.clubVenues;
  if (read.list !== null) {
    // Rows are added to those held, not swapped in. A load from offset 0 therefore needs the
    // entries emptied first, or 20 held rows read again would become 40.
    state.entries = [...state.entries, ...state.items(read.list)];
    state.more = read.list["more"] === true;
  }
  if (read.history !== null) {
    state.history = [...state.history, ...state.items(read.history)];
    state.moreHistory = read.history["more"] === true;
  }
  const clubItems = read.clubVenues === null ? null : state.items(read.clubVenues);
  // Outside club editing the chosen venues follow the server on every load that read a club. While
  // editing, only the fresh load sets them, so a reload keeps the user's picks.
  if (clubItems !== null && !state.modes.editClub) state.chosen = keyedById(clubItems);
  if (state.fresh) {
    if (clubItems !== null) state.chosen = keyedById(clubItems);
    if (state.code === "VENUE-08") {
      const profile = isJsonMap(read.venue?.["profile"]) ? (read.venue["profile"] as JsonMap) : {};
      for (const key of PROFILE_KEYS) state.input(key).text = _stValue(profile[key]);
    }
    if (state.modes.existingNotice && read.notice !== null) {
      const notice = read.notice;
      // A draft wins over the published text; with neither, the source is an empty map and both
      // inputs get the value for a missing field.
      const draft = isJsonMap(notice["draft"]) ? notice["draft"] : null;
      const source = draft ?? (isJsonMap(notice["published"]) ? notice["published"] : {});
      state.input("title").text = _stValue(source["title"]);
      state.input("body").text = _stValue(source["body"]);
      // The images must come from the same side as the text, or a draft would be shown with the
      // published notice's pictures.
      const ids = draft !== null ? notice["draft_image_ids"] : notice["image_ids"];
      // The list is extended in place, so running this twice would add the ids twice; the fresh
      // flag prevents that.
      if (Array.isArray(ids)) state.imageIds.push(...ids.filter(isText));
    }
    state.fresh = false;
  }
  state.blocked = false;
}
