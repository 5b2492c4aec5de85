// The readers of the signed-out roads (legal documents, registration, the restricted account's
// support), of the nearby board, of the own support records and of the signed-in player as the shell
// projects it, each run on its route's examples as app_readers.test.ts runs the areas' readers.
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { _ticket } from "@/staging/admission_writes_checks";
import { readNearbyBoard } from "@/staging/nearby_board";
import { StageAgreementRead } from "@/staging/registration_agreements";
import {
  _acceptRegistration,
  _checkVerification,
  _openedSession,
  _uploadedAsset,
} from "@/staging/registration_answers";
import { StageChallenge } from "@/staging/registration_challenge";
import type { StageClient } from "@/staging/session/client";
import { stageErrorFromAnswer } from "@/staging/session/error_answer";
import type { StageIdentity, StagePlayer } from "@/staging/session/player";
import { checkAccount, checkIdentity, checkIdentityList } from "@/staging/session/profile_checks";
import { applyProfileFields } from "@/staging/session/profile_fields";
import { _tokens } from "@/staging/session/record";
import { _restrictionPage, checkHistoryPage, checkReportTarget } from "@/staging/support/support_checks";
import { certificationClubs, sparFeedback } from "@/staging/support/support_reads";
import { type RestrictedClientCore, restrictedSupport } from "@/staging/support/support_restricted";
import { _fillGallery, ownCoverFocus } from "@/stitch/shell/drawer/own_card_state";
import { versionOf } from "@/stitch/shell/root/profile_images_common";
import { _assetsOf } from "@/stitch/shell/root/profile_images_save";
import { planPlayerProjection, stagingMediaKey } from "@/stitch/shell/root/staging_store_projection";
import { _venueOffers } from "@/stitch/shell/root/venue_event";
import { contract } from "./index";
import { examplesOf, isRecorded, type Mend, recordedAnswer, without } from "./reader_fixture";
import { errorAnswers, routeKey } from "./route";

const items = (answer: JsonMap) => answer["items"] as JsonMap[];

/** A client whose every request, bound or signed out, is answered with `answer`. */
function answering(answer: JsonMap): RestrictedClientCore {
  return {
    transport: { request: async () => answer },
    _inBoundSession: (action) => action("at_reader"),
    _ordered: async (action) => action(),
    sessionRecord: null,
    endpoint: { clientAppId: "reader" },
  };
}

/** A phone the masked one of the answer stands for: only its first three and last four digits show. */
const phoneOf = (answer: JsonMap) => String(answer["phone_masked"]).replace("****", "0000");

/** The recorded account with its identities and profile fields, as the shell projects them. */
async function recordedPlayer(identitiesAnswer: JsonMap) {
  const account = recordedAnswer("GET /v1/me");
  checkAccount(account, String(account["id"]));
  const listed = checkIdentityList(items(identitiesAnswer));
  for (const identity of listed) checkIdentity(identity, account.id);
  // Each identity passed the load's check just above.
  const identities = listed as StageIdentity[];
  const settings = recordedAnswer("GET /v1/me/profile-settings");
  const relations = recordedAnswer("GET /v1/me/relations");
  await applyProfileFields(
    { settings: Promise.resolve(settings), relations: Promise.resolve(relations) },
    account,
    identities,
  );
  const active = identities.find((identity) => identity["id"] === account["active_identity_id"]);
  if (active === undefined) throw new Error("the recorded account has no active identity listed");
  return { account, identities, active, images: new Map<string, Uint8Array>() };
}

/** An id of the request's own path (a case, a cursor, a reservation) that no answer names. */
const pathId = "8c41beb3-a0cb-43f4-bae4-00000000c0de";
const appealKey = "8c41beb3-a0cb-43f4-bae4-00000000a9ea";

/**
 * A built page of restrictions gives each appeal its restriction's id, and a cursor on a page that is
 * not full: an appeal's id differs, and only a full page names the next one (by its last row).
 */
function restrictionPage(page: JsonMap): void {
  items(page).forEach((row, index) => {
    const appeal = row["appeal"] as JsonMap | null;
    if (appeal !== null) appeal["id"] = `8c41beb3-a0cb-43f4-bae4-${String(index).padStart(12, "a")}`;
  });
  page["next"] = null;
}

/** A route, its reader, and whether (and mended how) it is run on a built answer too. */
const readers: [string, (answer: JsonMap) => unknown, (boolean | Mend)?][] = [
  [
    "GET /v1/legal-documents",
    (answer) => StageAgreementRead._legalPage(answering(answer) as unknown as StageClient),
  ],
  ["POST /v1/registration-sessions", (answer) => _openedSession(answer), true],
  [
    "POST /v1/registration-sessions/:id/phone-challenges",
    (answer) => StageChallenge.read(answer),
    (answer) => {
      answer["expires_at"] = new Date(Date.parse(String(answer["resend_after"])) + 600_000).toISOString();
    },
  ],
  [
    "POST /v1/registration-sessions/:id/phone-verifications",
    (answer) => {
      _checkVerification(answer, phoneOf(answer));
      if (answer["next"] === "invite_verification")
        _ticket(answer["phone_verification_ticket"], "phoneVerification");
      else _ticket(answer["verification_receipt"], "receipt");
    },
    (answer) => {
      answer["phone_masked"] = "138****0000";
    },
  ],
  ["POST /v1/account-images", (answer) => _uploadedAsset(answer), true],
  [
    "POST /v1/registrations",
    (answer) => {
      const client = { _issued: (record: unknown) => record, _tokens };
      const sent = (answer["identities"] as JsonMap[]).map((identity) => ({ sport: identity["sport"] }));
      const primary = (answer["identities"] as JsonMap[]).find(
        (each) => each["id"] === answer["active_identity_id"],
      );
      _acceptRegistration(
        client as unknown as StageClient,
        answer,
        String(answer["registration_id"]),
        sent,
        String(primary?.["sport"]),
      );
    },
    true,
  ],
  [
    "POST /v1/nearby/board",
    (answer) => {
      const expect = {
        city: String(answer["city"]),
        sport: String(answer["sport"]),
        identityId: String(answer["identity_id"]),
        policy: String(answer["policy"]),
        owner: "reader",
      };
      readNearbyBoard(answer, expect, 0);
    },
  ],
  [
    "POST /v1/support/restriction",
    (answer) => restrictedSupport(answering(answer), "13800000000", "secret"),
    true,
  ],
  [
    "POST /v1/moderation-cases/:id/appeals",
    (answer) =>
      restrictedSupport(answering(answer), "13800000000", "secret", {
        details: "申诉",
        requestKey: appealKey,
        caseId: pathId,
      }),
    true,
  ],
  [
    "GET /v1/report-targets/:kind/:id",
    (answer) =>
      checkReportTarget(answer, "version" in answer ? "conversation" : "message", String(answer["id"])),
    true,
  ],
  ["GET /v1/me/certification-clubs", (answer) => certificationClubs(answering(answer)), true],
  [
    "GET /v1/me/restriction-history/before/:id",
    (answer) => _restrictionPage(answer, pathId),
    restrictionPage,
  ],
  [
    "GET /v1/me/moderation-cases/before/:id",
    (answer) => checkHistoryPage(answer),
    (answer) => restrictionPage(answer["restriction_history"] as JsonMap),
  ],
  ["GET /v1/sparring-reservations/:id/feedback", (answer) => sparFeedback(answering(answer), pathId), true],
  [
    "GET /v1/venues/:venue",
    (answer) =>
      expect(_venueOffers(answer, (answer["sports"] as string[])[0]), "offers its sport").toBe(true),
    true,
  ],
  [
    "GET /v1/me/identities",
    async (answer) => {
      const player = await recordedPlayer(answer);
      const projection = planPlayerProjection(player);
      expect(Dev071Snapshot.fromPlayer(player).identity, "the snapshot's identity").toBe(player.active);
      expect(projection.identityRecords).toHaveLength(items(answer).length);
      const covers = player.active["covers"] as JsonMap[];
      expect(ownCoverFocus(player as unknown as StagePlayer)).toEqual(
        covers.map((cover) => cover["focus_y"]),
      );
      expect(player.identities.map(versionOf)).toEqual(items(answer).map((identity) => identity["version"]));
      expect(versionOf(player.account)).toBe(player.account["version"]);
      const avatar = player.active["avatar_asset"] as JsonMap;
      const accountId = String(player.account["id"]);
      expect([..._assetsOf(player.active, "avatar", accountId).values()]).toEqual([avatar["sha256"]]);
      // The own gallery takes each cover by its asset id from the re-read account's pictures.
      for (const cover of covers) player.images.set(String(cover["asset_id"]), new Uint8Array([1]));
      const gallery = { references: [] as string[], images: [] as Uint8Array[] };
      expect(_fillGallery(gallery, player as unknown as StagePlayer, covers), "fills the gallery").toBe(true);
      expect(gallery.references).toEqual(
        covers.map((cover) => stagingMediaKey(accountId, String(cover["asset_id"]))),
      );
      expect([..._assetsOf(player.active, "cover", accountId).values()]).toEqual(
        covers.map((cover) => cover["sha256"]),
      );
    },
  ],
];

describe("each reader of the signed-out roads, the board, support and the player takes its route's examples", () => {
  const cases = readers.flatMap(([key, read, built = false]) =>
    examplesOf(key, built).map(([source, answer]) => [key, source, answer, read] as const),
  );
  it.each(cases)("%s, %s", async (_key, _source, answer, read) => {
    await read(answer);
  });

  // A route whose recorded answer goes, with no built one, would leave its reader unrun.
  it("each reader has an example", () => {
    const unrun = readers.filter(([key, , built = false]) => examplesOf(key, built).length === 0);
    expect(unrun.map(([key]) => key)).toEqual([]);
  });
});

// The other side of the same check: each reader does read the fields its schema requires. A route with
// no recorded answer is checked on its built one.
describe("a reader refuses its example without a field the schema requires", () => {
  const dropped: [string, readonly (string | number)[]][] = [
    ["GET /v1/legal-documents", ["required_documents", 1, "content"]],
    ["GET /v1/legal-documents", ["calendar_day"]],
    ["POST /v1/registration-sessions", ["registration_ticket"]],
    ["POST /v1/registration-sessions/:id/phone-challenges", ["resend_after"]],
    ["POST /v1/registration-sessions/:id/phone-verifications", ["phone_verification_ticket"]],
    ["POST /v1/account-images", ["sha256"]],
    ["POST /v1/registrations", ["session", "refresh_token"]],
    ["POST /v1/nearby/board", ["places", 0, "games", 1, "host"]],
    ["POST /v1/support/restriction", ["reason"]],
    ["POST /v1/moderation-cases/:id/appeals", ["state"]],
    ["GET /v1/report-targets/:kind/:id", ["label"]],
    ["GET /v1/me/certification-clubs", ["items", 0, "title"]],
    ["GET /v1/me/restriction-history/before/:id", ["items", 0, "appeal", "decided_at"]],
    ["GET /v1/sparring-reservations/:id/feedback", ["items", 0, "state"]],
    ["GET /v1/me/identities", ["items", 0, "personal_tags"]],
    ["GET /v1/venues/:venue", ["version"]],
  ];
  it.each(dropped)("%s without %j", async (key, path) => {
    const [, read, built = false] = readers.find(([each]) => each === key)!;
    const [[, answer]] = examplesOf(key, !isRecorded(key) && built) as [[string, JsonMap]];
    await expect(Promise.resolve(without(answer, path)).then(read)).rejects.toThrow();
  });
});

// An error the app does not know reads as a lost connection: every code a route may answer, with the
// status it comes with, must read as itself.
it("each error answer a route declares reads as its own code", () => {
  const misread: string[] = [];
  for (const route of contract) {
    for (const [status, codes] of errorAnswers(route)) {
      for (const code of codes) {
        const { method, path } = route;
        const object = { error: { code } };
        const read = stageErrorFromAnswer({ method, path, status, postingMessage: false, object }).code;
        if (read !== code) misread.push(`${routeKey(route)} ${status} ${code}: ${read}`);
      }
    }
  }
  expect(misread).toEqual([]);
});
