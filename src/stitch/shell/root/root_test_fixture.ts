// Signed-in players built by hand, for tests of the store and the root.
import { type StageAccount, type StageIdentity, StagePlayer } from "@/staging/session/player";

export const ACCOUNT = "11111111-1111-4111-8111-111111111111";
export const BADMINTON = "22222222-2222-4222-8222-222222222222";
export const TENNIS = "33333333-3333-4333-8333-333333333333";

export type Json = Record<string, unknown>;

/** An identity of the test account with two covers; `extra` replaces or adds fields. */
export function identity(id: string, sport: string, extra: Json = {}): Json {
  return {
    id,
    account_id: ACCOUNT,
    sport,
    version: 1,
    display_name: sport === "badminton" ? "林澈" : "Lin C.",
    signature: "周末双打",
    city: "上海",
    personal_tags: ["双打"],
    level: "4.0",
    avatar_asset: { id: `avatar-${sport}`, sha256: "a".repeat(64) },
    covers: [
      { asset_id: `cover-${sport}-1`, focus_y: 0.25 },
      { asset_id: `cover-${sport}-2`, focus_y: -0.5 },
    ],
    show_equipment: true,
    show_city: "yes",
    ...extra,
  };
}

/** A player of the test account; its first identity is active unless told otherwise. */
export function player(
  options: { account?: Json; identities?: Json[]; active?: string; images?: [string, number][] } = {},
): StagePlayer {
  const identities = options.identities ?? [identity(BADMINTON, "badminton")];
  const account: StageAccount = {
    id: ACCOUNT,
    version: 3,
    rid: "208631",
    demographics: { gender: "female" },
    active_identity_id: options.active ?? (identities[0]!["id"] as string),
    ...options.account,
  };
  const images = new Map(
    (options.images ?? [["avatar-badminton", 1]]).map(([id, b]) => [id, new Uint8Array([b])]),
  );
  // A test may hand in identities the load would refuse, to see the app meet them.
  return new StagePlayer("session-1", null, account, identities as StageIdentity[], images);
}
