// Play events, the organiser's edit of a published game: one versioned PATCH of its title and
// introduction, and of its place, times and courts while no one else has applied and registration
// is open. Details are checked as at publishing; each sent details key is kept as sent, and the
// change is recorded as an "updated" revision.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { seedEditGames } from "../seed/play_event_edit";
import { refuseUnstorableTexts } from "../text_fields";
import { activityNotice, chatTarget } from "./notice_writes";
import { addRevision, eventWrite, requireVersion, rosterOf } from "./play_events";
import { syncGameRoom } from "./play_rooms";
import type { DevPlayItem, PlayViewer } from "./play_store";

/**
 * The longest game in milliseconds, from start to end. Exactly this length is still accepted.
 */
const DAY = 86_400_000;
const TITLE_MAX = 40;
const INTRO_MAX = 3000;
const PLACE_MAX = 100;
const TOTAL_MAX = 100;
/**
 * One to five digits with at most two decimals: "40" and "40.5" match, while "40.125", "-1", "1e3"
 * and ".5" do not. It would let 99999.99 through, so validFee caps the amount separately.
 */
const FEE = /^\d{1,5}(\.\d{1,2})?$/;

const points = (text: string) => [...text.trim()].length;
/**
 * It never returns, but TypeScript does not narrow types after a call to an arrow function typed
 * like this one. That is why callers write "return invalid()", a continue after it, or a cast
 * further down.
 */
const invalid = (): never => fail(400, "PLAY_FORM_INVALID");
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function validFee(value: unknown): boolean {
  // A number is checked through its text form, which catches rounding noise: 0.1 + 0.2 prints as
  // 0.30000000000000004 and fails the pattern.
  if (typeof value === "number")
    return Number.isFinite(value) && value >= 0 && value <= 10_000 && FEE.test(String(value));
  return typeof value === "string" && FEE.test(value.trim()) && Number(value) <= 10_000;
}

function checkCourts(courts: unknown): void {
  // At least one court is required, so the capacity total computed after a valid edit cannot be
  // zero.
  if (!Array.isArray(courts) || courts.length === 0) invalid();
  let total = 0;
  for (const court of courts as unknown[]) {
    if (!isMap(court)) {
      invalid();
      continue;
    }
    const capacity = court["capacity"];
    if (typeof capacity !== "number" || !Number.isInteger(capacity) || capacity < 2 || capacity > 8)
      invalid();
    total += capacity as number;
    // The court object carries its own first quote and otherQuotes holds the rest, so one loop
    // checks them all. An otherQuotes that is not an array counts as having none.
    const quotes = [
      court,
      ...(Array.isArray(court["otherQuotes"]) ? (court["otherQuotes"] as unknown[]) : []),
    ];
    for (const quote of quotes) {
      // An "aa" quote is not checked for a fee, and other quotes may leave it out. A fee of null
      // is not the same as leaving it out and is refused.
      if (!isMap(quote)) invalid();
      else if (quote["feeMode"] !== "aa" && quote["fee"] !== undefined && !validFee(quote["fee"])) invalid();
    }
  }
  // The bound is on all courts together: twelve courts of 8 make 96 and pass, thirteen make 104
  // and fail although each court is valid.
  if (total > TOTAL_MAX) invalid();
}

function checkTimes(ctx: DevContext, details: Record<string, unknown>): void {
  const start = Date.parse(String(details["start"] ?? ""));
  const end = Date.parse(String(details["end"] ?? ""));
  // The comparisons are negated on purpose of the NaN case: an unreadable date makes "start > now"
  // false and so is refused. Written as "start <= now" it would slip through.
  if (!(start > ctx.now()) || !(end > start) || end - start > DAY) invalid();
  // Leaving the deadline out is allowed, but a key that is present must hold a readable date; null
  // becomes the text "null" and is refused. A deadline equal to the start passes.
  if ("deadline" in details) {
    const deadline = Date.parse(String(details["deadline"]));
    if (!(deadline > ctx.now()) || deadline > start) invalid();
  }
}

/** Someone other than the organiser applied, or registration is paused or past its deadline. */
function termsHeld(ctx: DevContext, item: DevPlayItem): boolean {
  // Only pending and approved applications hold the terms. One that was withdrawn or has expired
  // no longer blocks the organiser, and his own entry never does.
  const others = item.applications.some(
    (application) =>
      application.user !== item.ownerId &&
      (application.status === "pending" || application.status === "approved"),
  );
  const deadline = Date.parse(String(item.details["deadline"] ?? ""));
  // Without a readable deadline the date is NaN, and only the registration status decides. A
  // deadline equal to now already counts as past.
  const closed =
    item.fields["registration_status"] !== "open" || (Number.isFinite(deadline) && deadline <= ctx.now());
  return others || closed;
}

/**
 * Owner, version and state are checked before the form, and nothing is written to the item until
 * every check has passed, so a refused edit leaves no half-changed game.
 */
function edit(ctx: DevContext, viewer: PlayViewer, item: DevPlayItem, body: Record<string, unknown>) {
  if (item.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  requireVersion(body, item.version);
  const start = Date.parse(String(item.details["start"] ?? ""));
  if (item.status === "cancelled" || !(start > ctx.now())) fail(409, "PLAY_STATE_INVALID");
  const title = body["title"];
  const description = body["description"];
  if (typeof title !== "string" || points(title) === 0 || points(title) > TITLE_MAX) invalid();
  if (typeof description !== "string" || points(description) > INTRO_MAX) invalid();
  refuseUnstorableTexts("PLAY_FORM_INVALID", title, description);
  const details = body["details"];
  // The old details are deep-copied before anything is assigned, so the revision keeps its own
  // earlier side.
  const previous = {
    title: item.title,
    description: item.description,
    details: structuredClone(item.details),
  };
  if (details !== undefined) {
    if (!isMap(details)) return invalid();
    // This comes before the details are validated, so when the terms are held the organiser gets
    // this code even if the details also have faults.
    if (termsHeld(ctx, item)) fail(409, "PLAY_EXISTING_TERMS_REQUIRE_DECISION");
    const place = details["place"];
    if (typeof place !== "string" || points(place) === 0 || points(place) > PLACE_MAX) invalid();
    refuseUnstorableTexts("PLAY_FORM_INVALID", place);
    checkCourts(details["courts"]);
    checkTimes(ctx, details);
    // The details are replaced, not merged, so a key missing from the request disappears from the
    // game. The copy keeps the stored object apart from the request body.
    item.details = structuredClone(details);
    // The game's total is derived from the courts and must follow them: courts of 4 and 6 give 10.
    // checkCourts has already shown each capacity to be a whole number, which is what the cast
    // relies on.
    item.fields["capacity"] = (details["courts"] as { capacity: number }[]).reduce(
      (sum, c) => sum + c.capacity,
      0,
    );
  }
  item.title = (title as string).trim();
  item.description = description as string;
  // Title, introduction and details are all recorded, even when only the title changed, so each
  // revision can be read without looking at earlier ones.
  addRevision(
    ctx,
    item,
    "updated",
    { title: item.title, description: item.description, details: structuredClone(item.details) },
    previous,
  );
  syncGameRoom(ctx, item);
  // Every player holding a seat hears of the change.
  for (const entry of rosterOf(item))
    activityNotice(
      ctx,
      entry.account_id,
      viewer.account.id,
      "球局信息已更新",
      item.title,
      chatTarget(ctx, { type: "event", id: item.id }, entry.account_id),
    );
  return { id: item.id };
}

export function registerPlayEventEdit(api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => seedEditGames(ctx));
  api.patch("/v1/play/events/:id", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => c.json(edit(ctx, viewer, item, body))),
  );
}
