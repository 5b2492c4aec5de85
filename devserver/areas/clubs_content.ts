// Club content: a club's notices, reviewed revision by revision, their pictures and the club's event
// history. Readers see approved revisions they may read (members-only ones to members); managers
// also see their own revisions in every state. Writes name the viewer's identity first and run under
// the account's key. Test mode adds a control that decides a pending revision.
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkedPicture, pictureLimits } from "../media_checks";
import { isStorableText } from "../text_fields";
import { pictureAnswer } from "../validators";
import { clubRoleOf } from "./clubs_members";
import { clubWrite, controlBody } from "./clubs_requests";
import { coverPng } from "./cover_reads";
import { type DevPlayItem, type PlayViewer, playViewer, visibleItem } from "./play_store";
import { queueReview } from "./review_queue";

const PAGE = 20;
/**
 * The title and body limits count code points after trimming.
 */
const TITLE_MAX = 100;
const BODY_MAX = 2000;
const IMAGES_MAX = 3;
const IMAGE_MAX_BYTES = 1_048_576;
// The code the app's own check of a picked picture gives (notice pictures take the cover check), so
// the app words a refused picture as it does that one; a code of the club's own is not one it knows.
const pictureRefused = "COURSE_COVER_INVALID";
/**
 * Checked before decoding, because Buffer.from drops characters outside the alphabet and never
 * throws on them.
 */
const base64Form = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A revision starts as pending and becomes approved, rejected or withdrawn. An approved one turns
 * archived when a newer revision of its notice is approved, and a delete marks all revisions of
 * the notice at once.
 */
export type DevNoticeState =
  "pending" | "approved" | "rejected" | "invalidated" | "withdrawn" | "deleted" | "archived";

/** One revision of one notice. */
export interface DevNoticeRevision {
  id: string;
  /**
   * Shared by all revisions of one notice, while id is the revision's own. Versions belong to the
   * notice.
   */
  noticeId: string;
  clubId: string;
  authorId: string;
  title: string;
  body: string;
  audience: "members" | "public";
  /**
   * The order matters: the same pictures in another order make a changed notice.
   */
  imageIds: string[];
  state: DevNoticeState;
  createdAt: string;
  /**
   * Null until a reviewer decides; a withdrawal leaves it null.
   */
  decidedAt: string | null;
  /**
   * Set by a rejection alone and shown only to the author.
   */
  reason: string | null;
}

/** A notice picture, kept as PNG whatever was uploaded. */
export interface DevNoticeImage {
  id: string;
  clubId: string;
  ownerId: string;
  png: Uint8Array;
}

declare module "../state" {
  interface DevState {
    /**
     * Keyed by revision id, so finding a notice's revisions means a scan, as revisionsOf does.
     */
    clubNotices: Map<string, DevNoticeRevision>;
    /** Each notice's version, raised by every change of one of its revisions. */
    clubNoticeVersions: Map<string, number>;
    clubNoticeImages: Map<string, DevNoticeImage>;
    /** The games of a club's history, by club id. */
    clubEvents: Map<string, string[]>;
  }
}

const managerRole = (role: string) => role === "owner" || role === "admin";
const memberRole = (role: string) => managerRole(role) || role === "member";

function revisionsOf(ctx: DevContext, noticeId: string): DevNoticeRevision[] {
  return [...ctx.state.clubNotices.values()].filter((entry) => entry.noticeId === noticeId);
}

/**
 * A notice with no stored version counts as version 1, so its first bump gives 2.
 */
function versionOf(ctx: DevContext, noticeId: string): number {
  return ctx.state.clubNoticeVersions.get(noticeId) ?? 1;
}

function bump(ctx: DevContext, noticeId: string): void {
  ctx.state.clubNoticeVersions.set(noticeId, versionOf(ctx, noticeId) + 1);
}

/** Whether the viewer, with this role, may see the revision at all. */
function readable(entry: DevNoticeRevision, role: string, accountId: string): boolean {
  // A public revision is open to viewers with no role in the club, a members-only one to members
  // and managers.
  if (entry.state === "approved" && (entry.audience === "public" || memberRole(role))) return true;
  // The author must still be a manager. Another manager's pending or rejected revision stays
  // hidden, and an author who lost the role sees only what is approved.
  return managerRole(role) && entry.authorId === accountId;
}

/** Whether the account may see the revision as its club's notice page shows it. */
export function noticeVisibleTo(ctx: DevContext, entry: DevNoticeRevision, accountId: string): boolean {
  const club = ctx.state.playItems.get(entry.clubId);
  // The club's state comes first: once it is gone or not published, even approved public notices
  // are hidden.
  if (club === undefined || club.gone || club.status !== "published") return false;
  return readable(entry, clubRoleOf(club, accountId), accountId);
}

function revisionJson(ctx: DevContext, entry: DevNoticeRevision, role: string, accountId: string) {
  const manager = managerRole(role);
  const mine = entry.authorId === accountId;
  const siblings = revisionsOf(ctx, entry.noticeId);
  // A pending revision blocks editing for the whole notice, so the siblings are checked and not
  // just this row.
  const waiting = siblings.some((other) => other.state === "pending");
  // Leaves pending, approved, rejected and withdrawn revisions open to action.
  const live = entry.state !== "deleted" && entry.state !== "archived" && entry.state !== "invalidated";
  // The flags follow the rules of submit, remove and withdraw. With an approved revision and a
  // newer pending one, the approved row has can_delete true and can_edit false until the pending
  // one is settled. The version is the notice's, which is what those writes expect back.
  const row: Record<string, unknown> = {
    id: entry.id,
    title: entry.title,
    state: entry.state,
    notice_id: entry.noticeId,
    audience: entry.audience,
    version: versionOf(ctx, entry.noticeId),
    image_ids: [...entry.imageIds],
    mine,
    can_edit: manager && live && entry.state !== "pending" && !waiting,
    can_delete: manager && live,
    can_withdraw: manager && mine && entry.state === "pending",
    created_at: entry.createdAt,
    decided_at: entry.decidedAt,
  };
  // A deleted revision keeps its title in the row but loses its text.
  if (entry.state !== "deleted") row["body"] = entry.body;
  if (mine && entry.reason !== null) row["reason"] = entry.reason;
  return row;
}

function clubOf(ctx: DevContext, c: DevCtx, viewer: PlayViewer): { club: DevPlayItem; role: string } {
  for (const key of Object.keys(c.req.queries())) if (key !== "cursor") fail(400, "VALIDATION_FAILED");
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  // An unpublished club answers as an unavailable one, for its managers too.
  if (club.status !== "published") fail(404, "PLAY_UNAVAILABLE");
  return { club, role: clubRoleOf(club, viewer.account.id) };
}

function notices(ctx: DevContext, c: DevCtx) {
  const viewer = playViewer(ctx, c);
  const { club, role } = clubOf(ctx, c, viewer);
  // Hidden revisions are dropped before paging, so they neither shorten a page nor show through
  // the cursor. ISO times sort as text, newest first.
  const rows = [...ctx.state.clubNotices.values()]
    .filter((entry) => entry.clubId === club.id && readable(entry, role, viewer.account.id))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const page = ctx.paginate(c, rows, { limit: PAGE, scope: `club-notices:${club.id}:${viewer.identity.id}` });
  return c.json({
    identity_id: viewer.identity.id,
    sport: viewer.identity.sport,
    club_id: club.id,
    items: page.items.map((entry) => revisionJson(ctx, entry, role, viewer.account.id)),
    next_cursor: page.next_cursor,
  });
}

function eventHistory(ctx: DevContext, c: DevCtx) {
  const viewer = playViewer(ctx, c);
  const { club } = clubOf(ctx, c, viewer);
  // The history holds ids only. Games that no longer exist, are gone or are of another kind are
  // dropped before paging, and the rest keep their stored order.
  const games = (ctx.state.clubEvents.get(club.id) ?? [])
    .map((id) => ctx.state.playItems.get(id))
    .filter((item): item is DevPlayItem => item !== undefined && !item.gone && item.kind === "events");
  const page = ctx.paginate(c, games, { limit: PAGE, scope: `club-events:${club.id}:${viewer.identity.id}` });
  // Missing numbers read as 0 and a missing registration status as closed. With no deadline of its
  // own, a game takes its start time. server_time comes from the server's own clock, which tests
  // can move, so times should be compared with it and not with the device's.
  return c.json({
    identity_id: viewer.identity.id,
    sport: viewer.identity.sport,
    club_id: club.id,
    server_time: new Date(ctx.now()).toISOString(),
    items: page.items.map((game) => ({
      id: game.id,
      title: game.title,
      sport: game.sport,
      current: game.fields["current"] ?? 0,
      capacity: game.fields["capacity"] ?? 0,
      status: game.status,
      starts_at: game.details["start"],
      ends_at: game.details["end"],
      owner_label: game.ownerLabel,
      registration_status: game.fields["registration_status"] ?? "closed",
      registration_deadline: game.details["registration_deadline"] ?? game.details["start"],
    })),
    next_cursor: page.next_cursor,
  });
}

/**
 * The gate for all notice writes and picture uploads: 404 if the club isn't published, then 403 if
 * the viewer doesn't manage it.
 */
function managedClub(ctx: DevContext, c: DevCtx, viewer: PlayViewer): DevPlayItem {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  if (club.status !== "published") fail(404, "PLAY_UNAVAILABLE");
  if (!managerRole(clubRoleOf(club, viewer.account.id))) fail(403, "PLAY_MANAGER_REQUIRED");
  return club;
}

const codePoints = (text: string) => [...text].length;

/**
 * Files a new pending revision, either of a new notice or of an existing one. All checks come
 * before the first write, so a refused request leaves no revision and no version change. The
 * currently approved revision stays on show until this one is approved.
 */
function submit(ctx: DevContext, club: DevPlayItem, viewer: PlayViewer, body: Record<string, unknown>) {
  const { version, title, audience } = body;
  const text = body["body"];
  const noticeId = body["notice_id"] ?? null;
  const images = body["image_ids"];
  // An absent notice_id and a null one both mean a new notice. The set is smaller than the list
  // when a picture is named twice, which is refused.
  if (
    typeof version !== "number" ||
    !Number.isInteger(version) ||
    typeof title !== "string" ||
    typeof text !== "string" ||
    (audience !== "members" && audience !== "public") ||
    (noticeId !== null && typeof noticeId !== "string") ||
    !Array.isArray(images) ||
    images.length > IMAGES_MAX ||
    !images.every((id) => typeof id === "string") ||
    new Set(images).size !== images.length
  )
    return fail(400, "PLAY_FORM_INVALID");
  const cleanTitle = title.trim();
  const cleanBody = text.trim();
  // The storable check takes the raw text, so characters that trimming would remove are checked as
  // well.
  if (
    cleanTitle === "" ||
    cleanBody === "" ||
    codePoints(cleanTitle) > TITLE_MAX ||
    codePoints(cleanBody) > BODY_MAX ||
    !isStorableText(title) ||
    !isStorableText(text)
  )
    return fail(400, "PLAY_FORM_INVALID");
  const imageIds = images as string[];
  let head: DevNoticeRevision | undefined;
  if (noticeId === null) {
    // Version 0 says that nothing exists yet; the stored version starts at 1.
    if (version !== 0) fail(409, "PLAY_VERSION_CHANGED");
  } else {
    // Filtering by club makes a notice id of another club answer 404, as if unknown.
    const siblings = revisionsOf(ctx, noticeId as string).filter((entry) => entry.clubId === club.id);
    // Since remove marks all revisions and this refuses new ones, a deleted notice can't be
    // revived.
    if (siblings.length === 0 || siblings.every((entry) => entry.state === "deleted"))
      return fail(404, "PLAY_UNAVAILABLE");
    if (version !== versionOf(ctx, noticeId as string)) fail(409, "PLAY_VERSION_CHANGED");
    // One revision waits at a time, so a reviewer never has two competing texts of the same
    // notice.
    if (siblings.some((entry) => entry.state === "pending")) fail(409, "CLUB_APPLICATION_PENDING");
    // Undefined when nothing is approved at present; then there is no text to compare with and no
    // picture to carry over.
    head = siblings.find((entry) => entry.state === "approved");
    // Compared with the approved revision only, so a rejected text may be sent again unchanged.
    // Joining the ids makes a new picture order count as a change.
    if (
      head !== undefined &&
      head.title === cleanTitle &&
      head.body === cleanBody &&
      head.audience === audience &&
      head.imageIds.join() === imageIds.join()
    )
      fail(422, "PLAY_FORM_INVALID");
  }
  // A picture must be one this club holds: uploaded by the viewer, or already on this notice.
  const kept = new Set(head?.imageIds ?? []);
  // A picture by another manager passes only if the approved revision shows it; being on an
  // archived or rejected revision isn't enough.
  for (const id of imageIds) {
    const image = ctx.state.clubNoticeImages.get(id);
    if (
      image === undefined ||
      image.clubId !== club.id ||
      (image.ownerId !== viewer.account.id && !kept.has(id))
    )
      fail(409, "CLUB_IMAGE_UNAVAILABLE");
  }
  const id = ctx.newId();
  const notice = (noticeId as string | null) ?? ctx.newId();
  ctx.state.clubNotices.set(id, {
    id,
    noticeId: notice,
    clubId: club.id,
    authorId: viewer.account.id,
    title: cleanTitle,
    body: cleanBody,
    audience,
    imageIds: [...imageIds],
    state: "pending",
    createdAt: new Date(ctx.now()).toISOString(),
    decidedAt: null,
    reason: null,
  });
  // A new notice starts at 1. Its approval makes that 2, so the next revision must be sent with
  // version 2 and moves it to 3.
  if (noticeId === null) ctx.state.clubNoticeVersions.set(notice, 1);
  else bump(ctx, notice);
  // Queued after the revision is stored, so the queued id can be found.
  queueReview(ctx, "club-notice", id);
  return id;
}

/**
 * Here target_id names a revision, while in remove it names the whole notice.
 */
function withdraw(ctx: DevContext, club: DevPlayItem, viewer: PlayViewer, body: Record<string, unknown>) {
  const target =
    typeof body["target_id"] === "string" ? ctx.state.clubNotices.get(body["target_id"]) : undefined;
  if (typeof body["version"] !== "number") return fail(400, "PLAY_FORM_INVALID");
  // Only the author may withdraw; other managers get the 404 of an unknown revision.
  if (target === undefined || target.clubId !== club.id || target.authorId !== viewer.account.id)
    return fail(404, "PLAY_UNAVAILABLE");
  if (body["version"] !== versionOf(ctx, target.noticeId)) fail(409, "PLAY_VERSION_CHANGED");
  // A client with an old version has been refused already, so this catches one that knows the
  // current version but names a settled revision.
  if (target.state !== "pending") fail(409, "PLAY_STATE_INVALID");
  target.state = "withdrawn";
  bump(ctx, target.noticeId);
  return target.id;
}

/**
 * Open to all managers of the club, not just the author. The versions are compared first, so a
 * delete can't remove a revision its sender hasn't seen.
 */
function remove(ctx: DevContext, club: DevPlayItem, body: Record<string, unknown>) {
  const noticeId = body["target_id"];
  if (typeof body["version"] !== "number" || typeof noticeId !== "string")
    return fail(400, "PLAY_FORM_INVALID");
  const siblings = revisionsOf(ctx, noticeId).filter((entry) => entry.clubId === club.id);
  if (siblings.length === 0 || siblings.every((entry) => entry.state === "deleted"))
    return fail(404, "PLAY_UNAVAILABLE");
  if (body["version"] !== versionOf(ctx, noticeId)) fail(409, "PLAY_VERSION_CHANGED");
  // Pending revisions are marked too, after which the review control refuses to decide them.
  for (const entry of siblings) entry.state = "deleted";
  bump(ctx, noticeId);
  return noticeId;
}

function noticeWrite(ctx: DevContext, c: DevCtx) {
  return clubWrite(ctx, c, "club-notices", (viewer, body) => {
    const club = managedClub(ctx, c, viewer);
    const action = body["action"];
    // Each action returns the id it worked on: the new revision, the withdrawn revision or the
    // deleted notice.
    const id =
      action === "submit"
        ? submit(ctx, club, viewer, body)
        : action === "withdraw"
          ? withdraw(ctx, club, viewer, body)
          : action === "delete"
            ? remove(ctx, club, body)
            : fail(400, "PLAY_FORM_INVALID");
    return c.json({ action, id }, action === "submit" ? 201 : 200);
  });
}

/**
 * Comes before the submit that names the picture, and returns the id to put in image_ids. It runs
 * under the same club-notices name as the notice writes.
 */
function imageUpload(ctx: DevContext, c: DevCtx) {
  return clubWrite(ctx, c, "club-notices", async (viewer, body) => {
    const club = managedClub(ctx, c, viewer);
    const contentType = body["content_type"];
    const data = body["data_base64"];
    if (typeof data !== "string" || !base64Form.test(data)) return fail(400, pictureRefused);
    const bytes = new Uint8Array(Buffer.from(data, "base64"));
    const whole =
      (await checkedPicture(
        { server: ctx, id: viewer.account.id },
        contentType,
        bytes,
        pictureLimits.checkedOnDevice,
      )) !== null;
    if (bytes.length < 8 || bytes.length > IMAGE_MAX_BYTES || !whole) return fail(400, pictureRefused);
    let png: Uint8Array;
    // Bytes that passed the checks may still fail to convert; the client gets the same refusal as
    // for a bad upload, not a server error.
    try {
      png = coverPng(bytes);
    } catch {
      return fail(400, pictureRefused);
    }
    const id = ctx.newId();
    // The picture belongs to the club and the uploader, not yet to a notice; submit checks both.
    ctx.state.clubNoticeImages.set(id, { id, clubId: club.id, ownerId: viewer.account.id, png });
    return c.json({ action: "image", id }, 201);
  });
}

/**
 * A picture is as visible as the notices that show it: at least one revision naming it must be
 * readable by the viewer. Before a submit names it, not even its uploader can read it, and after a
 * delete only an author who still manages the club can. All refusals share one 404.
 */
function imageRead(ctx: DevContext, c: DevCtx) {
  const viewer = playViewer(ctx, c);
  const image = ctx.state.clubNoticeImages.get(c.req.param("image") ?? "");
  const club = image === undefined ? undefined : ctx.state.playItems.get(image.clubId);
  const role = club === undefined ? "none" : clubRoleOf(club, viewer.account.id);
  const shown =
    image !== undefined &&
    club !== undefined &&
    !club.gone &&
    club.status === "published" &&
    club.sport === viewer.identity.sport &&
    [...ctx.state.clubNotices.values()].some(
      (entry) =>
        entry.clubId === club.id &&
        entry.imageIds.includes(image.id) &&
        readable(entry, role, viewer.account.id),
    );
  if (!shown) return fail(404, "MEDIA_UNAVAILABLE");
  return pictureAnswer(c, image.png, "image/png");
}

/** A reviewer's decision on a pending revision: an approval archives the notice's older published one. */
export function decideNotice(
  ctx: DevContext,
  target: DevNoticeRevision,
  decision: "approved" | "rejected",
  reason: string | null,
): void {
  // The state isn't checked here, so callers must make sure that the revision is pending, as
  // reviewControl does.
  target.state = decision;
  target.decidedAt = new Date(ctx.now()).toISOString();
  // A reason given with an approval is dropped. On approval the loop skips the target itself,
  // which is already approved by then and would otherwise be archived at once.
  if (decision === "rejected") target.reason = reason;
  else
    for (const entry of revisionsOf(ctx, target.noticeId))
      if (entry !== target && entry.state === "approved") entry.state = "archived";
  // One decision raises the version once, even if it also archives an older revision: from 3 to 4,
  // not to 5.
  bump(ctx, target.noticeId);
}

/** `POST /__test/club-notice-reviews` {revision_id, decision, reason?}: the review of a pending revision. */
async function reviewControl(ctx: DevContext, c: DevCtx) {
  const body = await controlBody(c);
  const decision = body["decision"];
  if (decision !== "approved" && decision !== "rejected") return fail(400, "VALIDATION_FAILED");
  // A missing id becomes the text "undefined", which finds nothing and answers 404.
  const target = ctx.state.clubNotices.get(String(body["revision_id"]));
  if (target === undefined) return fail(404, "PLAY_UNAVAILABLE");
  // A second decision is refused, so a settled revision can't be approved over a newer one.
  if (target.state !== "pending") return fail(409, "PLAY_STATE_INVALID");
  decideNotice(ctx, target, decision, typeof body["reason"] === "string" ? body["reason"] : null);
  return c.json({ id: target.id, state: target.state, notice_id: target.noticeId });
}

export function register(api: DevApi, ctx: DevContext): void {
  // The stores are defined before any route that reads them is registered.
  ctx.defineStore("clubNotices", () => new Map());
  ctx.defineStore("clubNoticeVersions", () => new Map());
  ctx.defineStore("clubNoticeImages", () => new Map());
  ctx.defineStore("clubEvents", () => new Map());
  if (ctx.testMode) api.post(`${controlBase}/club-notice-reviews`, (c) => reviewControl(ctx, c));

  api.get("/v1/play/clubs/:club/notices", (c) => notices(ctx, c));
  api.post("/v1/play/clubs/:club/notices", (c) => noticeWrite(ctx, c));
  api.post("/v1/play/clubs/:club/notice-images", (c) => imageUpload(ctx, c));
  api.get("/v1/play/clubs/:club/event-history", (c) => eventHistory(ctx, c));
  api.get("/v1/club-notice-images/:image", (c) => imageRead(ctx, c));
}
