// What a play page reads before its screen can be drawn, code by code. Every result is handed back
// for the host to keep only while the run is still its newest.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { COURSE_GONE_TEXT } from "@/domain/shared_texts";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayBooking } from "@/stitch/play/service/play_coach";
import { PLAY_LISTS } from "@/stitch/shell/router/play_links_table";
import { _playRouteKind } from "@/stitch/shell/router/router_table";

/** What one load found, beside the store and the play cache it filled. */
export interface PlayLoadResult {
  bookings: PlayBooking[] | null;
  calendar: unknown[] | null;
  inquiries: unknown[] | null;
  /**
   * Set together with an empty inquiries list when that read fails. The load itself still
   * succeeds, so the page is drawn with this text in place of the records.
   */
  inquiriesError: string | null;
  clubReceipt: JsonMap | null;
  clubManagement: JsonMap | null;
  /**
   * Null means that this code did not read the applications, while an empty array means that the
   * read ran and found none or failed. The error field beside it tells those last two apart.
   */
  myClubApplications: unknown[] | null;
  myClubApplicationsError: string | null;
}

/** The club applications client, as far as the page host calls it. */
export interface PlayClubClient {
  mine(): Promise<JsonMap[]>;
  receipt(id: string): Promise<JsonMap>;
  management(clubId: string): Promise<JsonMap>;
  failureText(error: unknown): string;
}

/** The readers that later areas install: the event calendar, course inquiries and booking targets. */
export interface PlayLoadSeams {
  /**
   * A reader that is left out is skipped, and its field in the result stays null.
   */
  readonly readCalendar?: (play: _DevPlay) => Promise<unknown[]>;
  readonly readInquiries?: (play: _DevPlay) => Promise<unknown[]>;
  readonly bookingTarget?: (argument: string | null) => string | null;
}

export const INQUIRIES_FAILED_TEXT = "咨询记录暂时无法读取，请重试。";

function emptyResult(): PlayLoadResult {
  return {
    bookings: null,
    calendar: null,
    inquiries: null,
    inquiriesError: null,
    clubReceipt: null,
    clubManagement: null,
    myClubApplications: null,
    myClubApplicationsError: null,
  };
}

/**
 * Only mine is checked before the cast; receipt and management are taken to come with it. On null,
 * CLUB-05 and CLUB-09 skip their own branches in _load and go on to the later ones.
 */
function clubClient(play: _DevPlay): PlayClubClient | null {
  const client = play.clubApplications as Partial<PlayClubClient> | null;
  return client !== null && typeof client === "object" && typeof client.mine === "function"
    ? (client as PlayClubClient)
    : null;
}

/** The item id of an argument: the "game" query value, else the part before the first "|". */
export function playItemId(argument: string): string {
  // "?game=abc&court=1" gives "abc". "?court=1" gives an empty id, which _load turns into
  // PLAY_NOT_FOUND before any request for the item.
  if (argument.startsWith("?")) return new URLSearchParams(argument.slice(1)).get("game") ?? "";
  return argument.split("|", 1)[0] ?? "";
}

/**
 * The branches run from the special codes to the general ones and the first match returns, so
 * their order decides what is read. A rejected read rejects the whole load, except for the two
 * side reads (own applications and inquiries) that are caught and turned into text.
 */
export async function _load(
  play: _DevPlay,
  code: string,
  argument: string | null,
  options: {
    readonly fromInquiry: boolean;
    readonly seams: PlayLoadSeams;
    /** A list screen's first page is drawn while its later pages are read. */
    readonly shown?: () => void;
  },
): Promise<PlayLoadResult> {
  const kind = _playRouteKind(code);
  if (kind === null) throw new Error("not a play code");
  const result = emptyResult();
  const clubs = clubClient(play);
  // An empty argument counts as none, here and in the branches below.
  const has = argument !== null && argument !== "";
  if (code === "EVENT-22" || code === "EVENT-23") return result;
  if (code === "PLAY-01") {
    // The four lists are read at once. The first rejection becomes the failure of the load, while
    // the other reads run on and may still fill their lists.
    await Promise.all(["events", "clubs", "courses", "sparring"].map((list) => play.loadList(list)));
    return result;
  }
  if (code === "CLUB-05" && clubs !== null) {
    // With an argument the receipt of that id is read; without one, the first of the user's own
    // applications is used, or null when there are none.
    if (has) result.clubReceipt = await clubs.receipt(argument);
    else result.clubReceipt = (await clubs.mine())[0] ?? null;
    return result;
  }
  if (code === "CLUB-09" && clubs !== null) {
    if (!has) throw Dev071Api.failure("PLAY_UNAVAILABLE");
    // The club and its management record come from two separate requests, so one may be newer than
    // the other. The version check below refuses such a mixed pair instead of letting the manager
    // edit from it.
    const [club, record] = await Promise.all([play.detail("clubs", argument), clubs.management(argument)]);
    // An item that is not a map becomes an empty one. Its version is then undefined and fails the
    // comparison with a club that has a version.
    const item = isJsonMap(record["item"]) ? record["item"] : {};
    if (item["version"] !== club["version"]) throw Dev071Api.failure("PLAY_VERSION_CHANGED");
    result.clubManagement = record;
    return result;
  }
  if (PLAY_LISTS.has(code)) {
    await play.loadList(kind, options.shown === undefined ? {} : { shown: options.shown });
    return result;
  }
  // SPAR-09 has three forms: without an argument it is the user's own list here, with "history:"
  // it reads the bookings of one ticket below, and with any other argument it is read as a detail
  // page.
  const mine =
    ["COURSE-04", "CLUB-21", "EVENT-12", "EVENT-13", "SPAR-12"].includes(code) ||
    (code === "SPAR-09" && !has);
  if (mine) {
    await play.loadList(kind, { scope: "mine" });
    if ((code === "EVENT-12" || code === "EVENT-13") && play.eventCalendar && options.seams.readCalendar)
      result.calendar = await options.seams.readCalendar(play);
    if (code === "CLUB-21" && clubs !== null) {
      // Caught here so that a failed applications read does not take the already loaded club list
      // down with it.
      try {
        result.myClubApplications = await clubs.mine();
      } catch (error) {
        result.myClubApplications = [];
        result.myClubApplicationsError = clubs.failureText(error);
      }
    }
    if (code === "SPAR-12") result.bookings = await play.accountBookings();
    return result;
  }
  if (code === "SPAR-09" && argument !== null && argument.startsWith("history:")) {
    result.bookings = await play.accountBookings({ ticket: argument.slice("history:".length) });
    return result;
  }
  // The argument of EVENT-06 is a club id, not a game id. The club is read first because the role
  // in it decides whether the user may go on.
  if (code === "EVENT-06" && has) {
    const club = await play.detail("clubs", argument);
    if (club["my_role"] !== "owner" && club["my_role"] !== "admin")
      throw Dev071Api.failure("PLAY_MANAGER_REQUIRED");
    return result;
  }
  // An argument such as "<own id>|tennis" names the user's own coach page. It is read through the
  // current identity, not as a course item in the general branch.
  const ownCoachPage = code === "COURSE-02" && has && argument.startsWith(play.store.me.id + "|");
  if (code === "COURSE-05" || ownCoachPage) {
    if (code === "COURSE-02") await play.loadList("courses");
    const snapshot = play._snapshot();
    // COURSE-05 passes the sport alone, COURSE-02 puts it after the last "|". An empty sport skips
    // the check below and accepts whichever identity is current.
    const sport = code === "COURSE-05" ? (argument ?? "") : argument!.slice(argument!.lastIndexOf("|") + 1);
    const identity = play._identity(snapshot);
    if (sport !== "" && sport !== identity.sport) throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    await play.readCoach(identity.identityId, identity.accountId);
    return result;
  }
  if (code === "COURSE-08") {
    // An argument that names a booking target needs none of the lists. The loose comparison also
    // covers a missing seam, which gives undefined and reads on.
    if (options.seams.bookingTarget?.(argument) != null) return result;
    await play.loadList("courses");
    await play.loadList("courses", { scope: "bookmarked" });
    const read = options.seams.readInquiries;
    if (read !== undefined) {
      try {
        result.inquiries = await read(play);
      } catch {
        result.inquiries = [];
        result.inquiriesError = INQUIRIES_FAILED_TEXT;
      }
    }
    return result;
  }
  // The three codes named here read nothing for their argument at this point and end with the
  // empty result.
  if (has && code !== "SPAR-04" && code !== "CLUB-04" && code !== "CLUB-05") {
    const id = playItemId(argument);
    if (id === "") throw Dev071Api.failure("PLAY_NOT_FOUND");
    if (code === "COURSE-02") await play.loadList("courses");
    const item = await play.detail(kind, id);
    // A course opened from an inquiry may have been withdrawn since. Anything but a published
    // course of a certified coach ends with the text that it is gone, even though the detail read
    // succeeded.
    if (options.fromInquiry && (item["status"] !== "published" || item["coach_certified"] !== true))
      throw new Dev071Failure("PLAY_UNAVAILABLE", COURSE_GONE_TEXT);
    if (code === "COURSE-02") {
      await play.readCoach(String(item["owner_identity_id"] ?? ""), String(item["owner_id"] ?? ""));
    }
    return result;
  }
  // Reached without any request by codes that need an item but were given no argument, such as
  // COURSE-02 with null.
  return result;
}
