// Settings: notification switches and quiet hours, how the active identity may be found, and what
// an identity's card shows.
import * as v from "valibot";
import { count, id, params } from "../common";
import { route } from "../route";

/** A minute of the day, 0–1439. */
const minute = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1439));
/**
 * The discovery write uses this list for its body and its answer, so what can be set can also be
 * read back. The profile settings in profile.ts spell out the same three values for their own
 * discovery record; a value added on one side alone would be accepted here and then fail the check
 * of that read.
 */
const ceiling = v.picklist(["public", "followers", "private"]);

/**
 * Both minutes are required even while `quiet` is false, so the answer keeps a window that is
 * switched off. No order between them is asked for: 1320 to 420, which is 22:00 to 07:00 the next
 * morning, passes just as 780 to 840 does. Only an equal start and end is refused, and by the
 * route's rule, since a change may carry one of the two minutes and leave the body with nothing to
 * compare.
 */
const notices = v.object({
  version: count,
  chat: v.boolean(),
  interact: v.boolean(),
  activity: v.boolean(),
  system: v.boolean(),
  quiet: v.boolean(),
  quiet_start: minute,
  quiet_end: minute,
});

/** A change names at least one setting. */
const someKey = v.minEntries(1);

/**
 * Each write takes a partial change and answers the full record with its new count for the next
 * "if-match". The discovery body needs two entries because the identity is named inside it:
 * {identity_id} alone is refused, and so is {searchable, matching}, which has two entries but no
 * identity. Card visibility names its identity in the path, so there a single switch is enough.
 */
export const settingsRoutes = [
  route({
    method: "GET",
    path: "/v1/me/notification-preferences",
    summary: "Reads the notification switches and quiet hours.",
    answers: { 200: notices },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "PATCH",
    path: "/v1/me/notification-preferences",
    summary: "Sets some of the notification switches and quiet hours.",
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: v.pipe(
      v.strictObject({
        chat: v.optional(v.boolean()),
        interact: v.optional(v.boolean()),
        activity: v.optional(v.boolean()),
        system: v.optional(v.boolean()),
        quiet: v.optional(v.boolean()),
        quiet_start: v.optional(minute),
        quiet_end: v.optional(minute),
      }),
      someKey,
    ),
    answers: { 200: notices },
    errors: { 400: ["INVALID_QUIET_WINDOW"], 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["Quiet hours that start and end on the same minute answer 400 INVALID_QUIET_WINDOW."],
  }),
  route({
    method: "PATCH",
    path: "/v1/me/discovery",
    summary: "Sets whether the active identity can be searched and matched, and who may find it.",
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: v.pipe(
      v.strictObject({
        identity_id: v.string(),
        searchable: v.optional(v.boolean()),
        matching: v.optional(v.boolean()),
        ceiling: v.optional(ceiling),
      }),
      // The identity and at least one setting.
      v.minEntries(2),
    ),
    answers: {
      200: v.object({
        identity_id: id,
        revision: count,
        searchable: v.boolean(),
        matching: v.boolean(),
        ceiling,
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["VERSION_CONFLICT"] },
    rules: [
      "identity_id is the active identity's; another answers 409 VERSION_CONFLICT, as a stale if-match does (the version is the discovery record's revision).",
    ],
  }),
  route({
    method: "PATCH",
    path: "/v1/me/identities/:identity/card-visibility",
    summary: "Sets whether an identity's card is shown, and whether it shows the city and the gear.",
    params: params({ identity: id }),
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: v.pipe(
      v.strictObject({
        visible: v.optional(v.boolean()),
        show_city: v.optional(v.boolean()),
        show_equipment: v.optional(v.boolean()),
      }),
      someKey,
    ),
    answers: {
      200: v.object({
        id,
        visible: v.boolean(),
        show_city: v.boolean(),
        show_equipment: v.boolean(),
        version: count,
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
];
