// Clubs: the viewer's club applications (creating a club or changing its profile) and their
// pictures, a manager's view of a club, and the join request of the viewer ("applications/me"),
// which raises the club's version. Test mode adds a control that decides a join request.

import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { pictureAnswer } from "../validators";
import { type DevClubApplication, registerClubApplications } from "./clubs_applications";
import { clubRoleOf, decideJoin, joinDecisionNotice, registerClubMembers } from "./clubs_members";
import { clubWrite, controlBody } from "./clubs_requests";
import { registerClubTransfers } from "./clubs_transfers";
import { callerAccount } from "./me";
import { activityNotice } from "./notice_writes";
import {
  type DevPlayApplication,
  type DevPlayItem,
  type PlayViewer,
  playRow,
  playViewer,
  visibleItem,
} from "./play_store";

const PAGE = 10;
/**
 * Counted in code points, not UTF-16 units; see join.
 */
const NOTE_MAX = 200;

export interface DevClubImage {
  id: string;
  contentType: string;
  bytes: Uint8Array;
  /** The account that uploaded it; seeded pictures have none. */
  ownerId?: string;
}

declare module "../state" {
  interface DevState {
    /**
     * Defined in register below, but also read and written by clubs_applications.ts, as is
     * clubImages.
     */
    clubApplications: Map<string, DevClubApplication>;
    clubImages: Map<string, DevClubImage>;
  }
}

function applicationJson(application: DevClubApplication): Record<string, unknown> {
  return {
    id: application.id,
    type: application.type,
    status: application.status,
    sport: application.sport,
    applicant_id: application.accountId,
    name: application.name,
    city: application.city,
    intro: application.intro,
    created_at: application.createdAt,
    club_id: application.clubId,
    avatar_id: application.avatarId,
    cover_id: application.coverId,
  };
}

/**
 * Lists what the viewer sent under the current identity. Applications of another identity of the
 * same account are left out here, though the route for a single application finds them by id.
 */
function myApplications(ctx: DevContext, c: DevCtx) {
  const viewer = playViewer(ctx, c);
  // queries() gives an array for each key, so a repeated cursor has two values and is refused
  // along with unknown keys.
  for (const [key, values] of Object.entries(c.req.queries())) {
    if (key !== "cursor" || values.length !== 1) fail(400, "VALIDATION_FAILED");
  }
  // createdAt comes from toISOString, whose fixed form makes text order the same as time order;
  // comparing b with a puts the newest first.
  const rows = [...ctx.state.clubApplications.values()]
    .filter((entry) => entry.accountId === viewer.account.id && entry.identityId === viewer.identity.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const page = ctx.paginate(c, rows, { limit: PAGE, scope: `club-applications:${viewer.identity.id}` });
  return c.json({
    viewer_identity_id: viewer.identity.id,
    sport: viewer.identity.sport,
    items: page.items.map(applicationJson),
    next_cursor: page.next_cursor,
  });
}

function management(ctx: DevContext, c: DevCtx) {
  const viewer = playViewer(ctx, c);
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  const role = clubRoleOf(club, viewer.account.id);
  // Members and outsiders get the 404 of an unavailable club, not a 403.
  if (role !== "owner" && role !== "admin") return fail(404, "PLAY_UNAVAILABLE");
  // A club has one pending edit at a time, because edit in clubs_applications.ts refuses a second,
  // so the first match is enough.
  const pending = [...ctx.state.clubApplications.values()].find(
    (entry) => entry.clubId === club.id && entry.type === "edit" && entry.status === "pending",
  );
  return c.json({
    item: {
      kind: "clubs",
      id: club.id,
      sport: club.sport,
      version: club.version,
      status: club.status,
      details: structuredClone(club.details),
      my_role: role,
      title: club.title,
      description: club.description,
    },
    pending_id: pending?.id ?? null,
  });
}

/** The viewer's newest join request of the club. */
function latestRequest(club: DevPlayItem, accountId: string): DevPlayApplication | undefined {
  // join appends, so the last match is the newest. Withdrawn and decided requests stay in the list
  // before it.
  return club.applications.findLast((entry) => entry.user === accountId);
}

/**
 * The owner comes from ownerId and the list adds admins only, so an owner who also has a member
 * row isn't notified twice.
 */
const clubManagers = (club: DevPlayItem) => [
  club.ownerId,
  ...club.members.filter((member) => member.role === "admin").map((member) => member.account_id),
];

/**
 * Checks the form, then the version, then the viewer's standing, and changes the club only after
 * the last check. A refusal therefore leaves both the requests and the version as they were.
 */
function join(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  const message = body["message"];
  if (typeof body["version"] !== "number" || typeof message !== "string" || body["terms_accepted"] !== true)
    fail(400, "PLAY_FORM_INVALID");
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one. An empty
  // message passes.
  if ([...(message as string)].length > NOTE_MAX) fail(400, "PLAY_FORM_INVALID");
  refuseUnstorableTexts("PLAY_FORM_INVALID", message);
  // Of two joins sent with version 4, the first raises the club to 5 and the second is told to
  // reload.
  if (body["version"] !== club.version) fail(409, "PLAY_VERSION_CHANGED");
  if (clubRoleOf(club, viewer.account.id) !== "none") fail(409, "PLAY_STATE_INVALID");
  // Only the newest request counts, so a rejected or withdrawn one doesn't bar a new try.
  if (latestRequest(club, viewer.account.id)?.status === "pending") fail(409, "CLUB_APPLICATION_PENDING");
  const request: DevPlayApplication = {
    id: ctx.newId(),
    user: viewer.account.id,
    display_name: viewer.identity.displayName,
    status: "pending",
    created_at: new Date(ctx.now()).toISOString(),
    message: message as string,
    version: 1,
  };
  club.applications.push(request);
  // The version must move with the request list, or a client holding the old club would pass the
  // version checks of later writes.
  club.version += 1;
  for (const manager of clubManagers(club))
    activityNotice(ctx, manager, viewer.account.id, "收到入会申请", club.title, null);
  // The row is built last, from the club with its new request and raised version.
  return c.json({ item: playRow(ctx, club, viewer) }, 201);
}

/**
 * The request's id takes the place of a version check here: it must name the viewer's newest
 * request, and an older id answers 404 even if it is the viewer's own.
 */
function withdraw(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  const request = latestRequest(club, viewer.account.id);
  if (typeof body["application_id"] !== "string") fail(400, "PLAY_FORM_INVALID");
  if (request === undefined || request.id !== body["application_id"]) return fail(404, "PLAY_UNAVAILABLE");
  if (request.status !== "pending") fail(409, "PLAY_STATE_INVALID");
  // The request is marked, not removed. latestRequest still finds it, and join accepts a new one
  // because it is no longer pending.
  request.status = "withdrawn";
  club.version += 1;
  return c.json({ item: playRow(ctx, club, viewer) });
}

function joinWrite(
  ctx: DevContext,
  c: DevCtx,
  run: (viewer: PlayViewer, body: Record<string, unknown>) => Response,
) {
  return clubWrite(ctx, c, "club-join", run);
}

/**
 * `POST /__test/club-join-reviews` {application_id, decision}: the club's decision, made for a test.
 * {club_id, decision} decides the club's newest pending request, for a road that never sees its id.
 */
async function reviewControl(ctx: DevContext, c: DevCtx) {
  const body = await controlBody(c);
  const decision = body["decision"];
  if (decision !== "approved" && decision !== "rejected") return fail(400, "VALIDATION_FAILED");
  // Requests live inside their clubs with no index by id, so the clubs are walked until one holds
  // the request. Items of other kinds are skipped.
  for (const club of ctx.state.playItems.values()) {
    if (club.kind !== "clubs") continue;
    // For the club named by club_id the application_id is ignored. With neither field in the body
    // nothing matches, and the answer is 404.
    const request =
      body["club_id"] === club.id
        ? club.applications.findLast((entry) => entry.status === "pending")
        : club.applications.find((entry) => entry.id === body["application_id"]);
    if (request === undefined) continue;
    // Reached only by the search by id, since the search by club takes pending requests alone.
    if (request.status !== "pending") return fail(409, "PLAY_STATE_INVALID");
    // decideJoin must run before the answer, which reads the status back from the request.
    decideJoin(ctx, club, request, decision);
    joinDecisionNotice(ctx, club, request, null);
    return c.json({ id: request.id, status: request.status, club_id: club.id });
  }
  return fail(404, "PLAY_UNAVAILABLE");
}

export function register(api: DevApi, ctx: DevContext): void {
  // Both stores are defined before the routes that use them, including those registered from
  // clubs_applications.ts.
  ctx.defineStore("clubApplications", () => new Map());
  ctx.defineStore("clubImages", () => new Map());
  if (ctx.testMode) api.post(`${controlBase}/club-join-reviews`, (c) => reviewControl(ctx, c));

  registerClubApplications(api, ctx);
  registerClubMembers(api, ctx);
  registerClubTransfers(api, ctx);

  api.get("/v1/me/club-applications", (c) => myApplications(ctx, c));

  api.get("/v1/me/club-applications/:id", (c) => {
    const viewer = playViewer(ctx, c);
    const application = ctx.state.clubApplications.get(c.req.param("id"));
    // Someone else's application answers exactly like an unknown id, so the answer doesn't tell
    // that it exists.
    if (application === undefined || application.accountId !== viewer.account.id)
      return fail(404, "RESOURCE_UNAVAILABLE");
    return c.json({ item: applicationJson(application) });
  });

  api.get("/v1/club-application-images/:id", (c) => {
    callerAccount(ctx, c);
    const image = ctx.state.clubImages.get(c.req.param("id"));
    if (image === undefined) return fail(404, "MEDIA_UNAVAILABLE");
    return pictureAnswer(c, image.bytes, image.contentType);
  });

  api.get("/v1/play/clubs/:club/management", (c) => management(ctx, c));

  api.post("/v1/play/clubs/:club/applications/me", (c) =>
    joinWrite(ctx, c, (viewer, body) => join(ctx, c, viewer, body)),
  );
  api.delete("/v1/play/clubs/:club/applications/me", (c) =>
    joinWrite(ctx, c, (viewer, body) => withdraw(ctx, c, viewer, body)),
  );
}
