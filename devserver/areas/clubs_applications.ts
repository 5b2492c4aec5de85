// Club applications the viewer sends: its images, a request for a new club and a change of a club's
// profile, each waiting for the platform's review. Test mode adds a control that decides one; an
// approved change takes effect on the club.

import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkedPicture, pictureLimits } from "../media_checks";
import { refuseUnstorableTexts } from "../text_fields";
import type { DevSport } from "./account_store";
import { clubWrite, controlBody } from "./clubs_requests";
import { syncClubRoom } from "./play_rooms";
import { type PlayViewer, visibleItem } from "./play_store";

/**
 * A create has a null clubId, an edit names its club. The texts of an edit are the full values the
 * club would have, not just the changed ones, while a null picture id means the request names no
 * picture.
 */
export interface DevClubApplication {
  id: string;
  accountId: string;
  identityId: string;
  sport: DevSport;
  type: "create" | "edit";
  status: "pending" | "approved" | "rejected";
  name: string;
  city: string;
  intro: string;
  createdAt: string;
  clubId: string | null;
  avatarId: string | null;
  coverId: string | null;
}

const MAX_IMAGE_BYTES = 1_048_576;
/**
 * Whole groups of four characters, the last one padded: "QUI=" passes and "QUI" doesn't. The test
 * comes before decoding because Buffer.from skips characters it can't read and never throws on
 * them. Empty text passes here and fails the length check later.
 */
const base64Form = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Keeps the field to a single city: ASCII and full-width separators and line breaks are refused,
 * so "上海,北京" fails.
 */
const cityStops = /[,，、;；/／\r\n]/;

/**
 * Length in code points, so a character made of two UTF-16 units counts once.
 */
const points = (text: string) => [...text].length;

function invalid(): never {
  return fail(400, "PLAY_FORM_INVALID");
}

/**
 * Uploads come before the application that names them. The purpose is checked and returned but not
 * stored, so an upload can later serve as either picture.
 */
async function imageUpload(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const purpose = body["purpose"];
  const data = body["data_base64"];
  const contentType = body["content_type"];
  if ((purpose !== "avatar" && purpose !== "cover") || typeof data !== "string" || !base64Form.test(data))
    return fail(400, "MEDIA_UNAVAILABLE");
  const bytes = new Uint8Array(Buffer.from(data, "base64"));
  const whole = await checkedPicture(
    { server: ctx, id: viewer.account.id },
    contentType,
    bytes,
    pictureLimits.checkedOnDevice,
  );
  // The limits apply to the decoded bytes, not to the longer base64 text.
  if (bytes.length < 8 || bytes.length > MAX_IMAGE_BYTES || whole === null)
    return fail(400, "MEDIA_UNAVAILABLE");
  const id = ctx.newId();
  // The owner is kept so that ownImage can accept the id from this account alone.
  ctx.state.clubImages.set(id, { id, contentType: contentType as string, bytes, ownerId: viewer.account.id });
  return c.json({ asset_id: id, purpose }, 201);
}

/** An image id of the body: absent, or one of the viewer's uploads. */
function ownImage(ctx: DevContext, viewer: PlayViewer, value: unknown): string | null {
  // Only an absent field means no picture. An explicit null is not a string, finds no image and is
  // refused with 409.
  if (value === undefined) return null;
  const image = typeof value === "string" ? ctx.state.clubImages.get(value) : undefined;
  if (image === undefined || image.ownerId !== viewer.account.id) fail(409, "CLUB_IMAGE_UNAVAILABLE");
  return value as string;
}

/**
 * Null stands for an absent field, which callers must tell apart from empty text: edit keeps the
 * old value for the first and blanks the intro for the second. The text is returned untrimmed, so
 * outer spaces count toward the limit.
 */
function optionalText(value: unknown, max: number): string | null {
  if (value === undefined) return null;
  if (typeof value !== "string" || points(value) > max) invalid();
  refuseUnstorableTexts("PLAY_FORM_INVALID", value);
  return value as string;
}

/**
 * Fills in what the server decides: id, sender, sport, status and time. The Pick type keeps
 * callers from passing those, which matters because fields is spread last and would win.
 */
function record(
  ctx: DevContext,
  viewer: PlayViewer,
  fields: Pick<DevClubApplication, "type" | "name" | "city" | "intro" | "clubId" | "avatarId" | "coverId">,
): DevClubApplication {
  const application: DevClubApplication = {
    id: ctx.newId(),
    accountId: viewer.account.id,
    identityId: viewer.identity.id,
    sport: viewer.identity.sport,
    status: "pending",
    createdAt: new Date(ctx.now()).toISOString(),
    ...fields,
  };
  ctx.state.clubApplications.set(application.id, application);
  return application;
}

function create(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  // The sport stored is that of the viewer's identity; the one in the body only proves that the
  // client was showing the same identity.
  if (body["sport"] !== viewer.identity.sport) fail(409, "PLAY_IDENTITY_CHANGED");
  const name = optionalText(body["name"], 80);
  const intro = optionalText(body["intro"], 3000);
  const city = optionalText(body["city"], 60);
  // The intro must be sent but may be empty, while name and city need more than spaces.
  if (name === null || name.trim() === "" || intro === null || city === null || city.trim() === "") invalid();
  if (cityStops.test(city as string)) invalid();
  // The arguments are evaluated before record runs, so a refused picture id leaves no application
  // behind.
  const application = record(ctx, viewer, {
    type: "create",
    name: name as string,
    city: city as string,
    intro: intro as string,
    clubId: null,
    avatarId: ownImage(ctx, viewer, body["avatar_id"]),
    coverId: ownImage(ctx, viewer, body["cover_id"]),
  });
  return c.json({ id: application.id, status: application.status }, 201);
}

function pendingEdit(ctx: DevContext, clubId: string): DevClubApplication | undefined {
  return [...ctx.state.clubApplications.values()].find(
    (entry) => entry.clubId === clubId && entry.type === "edit" && entry.status === "pending",
  );
}

function edit(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  // ownerId decides ownership before the member list is searched. An outsider has no row there,
  // gets an undefined role and is refused.
  const role =
    club.ownerId === viewer.account.id
      ? "owner"
      : club.members.find((member) => member.account_id === viewer.account.id)?.role;
  if (role !== "owner" && role !== "admin") fail(403, "PLAY_MANAGER_REQUIRED");
  if (typeof body["version"] !== "number") invalid();
  // The change must be based on the club as it stands, since unnamed fields are filled from it
  // below.
  if (body["version"] !== club.version) fail(409, "PLAY_VERSION_CHANGED");
  const name = optionalText(body["name"], 80);
  const intro = optionalText(body["intro"], 3000);
  if (name !== null && name.trim() === "") invalid();
  // One change at a time waits for a club, whichever manager sent it; this keeps the single
  // pending_id of the management view true.
  if (pendingEdit(ctx, club.id) !== undefined) fail(409, "CLUB_APPLICATION_PENDING");
  const avatarId = ownImage(ctx, viewer, body["avatar_id"]);
  const coverId = ownImage(ctx, viewer, body["cover_id"]);
  // Sending the current title again is no change, but naming a picture counts as one even if the
  // club already shows it.
  const changed =
    (name !== null && name !== club.title) ||
    (intro !== null && intro !== club.description) ||
    avatarId !== null ||
    coverId !== null;
  if (!changed) fail(422, "CLUB_NO_CHANGE");
  // Title and intro left out of the body are copied from the club now, so the record can be
  // applied later without knowing which were sent. The club and its version stay untouched until
  // approval.
  const application = record(ctx, viewer, {
    type: "edit",
    name: name ?? club.title,
    city: typeof club.details["city"] === "string" ? club.details["city"] : "",
    intro: intro ?? club.description,
    clubId: club.id,
    avatarId,
    coverId,
  });
  return c.json({ id: application.id, status: application.status });
}

/** An approved change of a club's profile: what it names replaces the club's, the version moves on. */
function applyEdit(ctx: DevContext, application: DevClubApplication): void {
  const club = ctx.state.playItems.get(application.clubId ?? "");
  // The club may have gone while the application waited. The application still ends as approved,
  // and nothing else changes.
  if (club === undefined || club.gone) return;
  club.title = application.name;
  club.description = application.intro;
  // A null id leaves the club's current picture in place.
  if (application.avatarId !== null) club.details["avatar_id"] = application.avatarId;
  if (application.coverId !== null) club.details["cover_id"] = application.coverId;
  club.version += 1;
  // Comes last, so the room is synced from the finished club.
  syncClubRoom(ctx, club);
}

/** `POST /__test/club-application-reviews` {id, decision}: the platform's review, made for a test. */
async function reviewControl(ctx: DevContext, c: DevCtx) {
  const body = await controlBody(c);
  const decision = body["decision"];
  if (decision !== "approved" && decision !== "rejected") return fail(400, "VALIDATION_FAILED");
  const application = ctx.state.clubApplications.get(typeof body["id"] === "string" ? body["id"] : "");
  if (application === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  // Without this check a repeated approval would apply the edit again and raise the club's version
  // twice.
  if (application.status !== "pending") return fail(409, "PLAY_STATE_INVALID");
  application.status = decision;
  // Only an approved edit touches a club here; a rejection changes nothing but the status.
  if (decision === "approved" && application.type === "edit") applyEdit(ctx, application);
  return c.json({ id: application.id, status: application.status });
}

function write(
  ctx: DevContext,
  c: DevCtx,
  run: (viewer: PlayViewer, body: Record<string, unknown>) => Response | Promise<Response>,
) {
  return clubWrite(ctx, c, "club-application", run);
}

/**
 * Needs the stores that clubs.ts defines before calling this.
 */
export function registerClubApplications(api: DevApi, ctx: DevContext): void {
  if (ctx.testMode) api.post(`${controlBase}/club-application-reviews`, (c) => reviewControl(ctx, c));
  api.post("/v1/club-application-images", (c) =>
    write(ctx, c, (viewer, body) => imageUpload(ctx, c, viewer, body)),
  );
  api.post("/v1/club-applications", (c) => write(ctx, c, (viewer, body) => create(ctx, c, viewer, body)));
  // The PATCH doesn't change the club: it files an edit that waits for a decision.
  api.patch("/v1/play/clubs/:club", (c) => write(ctx, c, (viewer, body) => edit(ctx, c, viewer, body)));
}
