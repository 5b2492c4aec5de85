// The coach pages' demo data, on the play seed: each coach's player account, a cover on the demo
// account's badminton homepage, and its tennis homepage waiting to be reviewed and published again.

import { syncGameRoom } from "../areas/play_rooms";
import type { DevPlayCoach } from "../areas/play_store";
import type { DevContext } from "../context";
import { type DemoAccount, demoIds, seedDemoAccount, side } from "./accounts";
import { coachProfiles } from "./coach_profiles";
import { venuePicture } from "./pictures";
import { demoPlayIds } from "./play";

/** The coaches' own player accounts: initials, phone, public number, birth date, gender, city, colour. */
const COACH_PLAYERS: Record<string, readonly [string, string, string, string, string, string, string]> = {
  chen: ["CJ", "13800000031", "630218", "1985-03-18", "男", "上海", "8c5a1e"],
  wang: ["WJ", "13800000032", "641175", "1988-09-02", "男", "上海", "1e6f8c"],
  zhao: ["ZJ", "13800000033", "652840", "1991-12-11", "女", "北京", "6f1e8c"],
  sun: ["SJ", "13800000034", "663092", "1987-06-25", "男", "上海", "2f7a1e"],
  qian: ["QJ", "13800000035", "674513", "1990-04-07", "女", "北京", "8c1e3a"],
};

/** Every coach but the demo account gets a player account with one identity in the coach's sport. */
function seedCoachAccount(ctx: DevContext, key: string, coach: DevPlayCoach): void {
  const facts = COACH_PLAYERS[key];
  if (facts === undefined || ctx.state.accounts.has(coach.accountId)) return;
  const [initials, phone, rid, birthDate, gender, city, colour] = facts;
  const demo: DemoAccount = {
    label: `coach:${key}`,
    initials,
    phone,
    // Development data only; nobody is told to sign in as a coach.
    password: "Coach2026!",
    rid,
    birthDate,
    gender,
    active: coach.sport,
    identities: [
      side(
        coach.sport,
        coach.displayName,
        coachProfiles[coach.displayName]?.signature ?? "",
        city,
        ["教练"],
        "5.0",
        colour,
        1,
      ),
    ],
  };
  const media = demoIds(ctx, demo.label);
  seedDemoAccount(ctx, demo, {
    ...media,
    account: coach.accountId,
    identity: () => coach.identityId,
  });
}

export function seedCoachPages(ctx: DevContext): void {
  const ids = demoPlayIds(ctx);
  for (const key of Object.keys(COACH_PLAYERS)) {
    const coach = ctx.state.playCoaches.get(ids.coachIdentity(key));
    if (coach !== undefined) seedCoachAccount(ctx, key, coach);
  }
  // Coaches also play in the demo games: their chats name them now that they have accounts.
  for (const item of ctx.state.playItems.values()) if (item.kind === "events") syncGameRoom(ctx, item);
  const own = ctx.state.playCoaches.get(ids.coachIdentity("lin"))!;
  own.hasCover = true;
  ctx.state.coachCovers.set(own.identityId, new Map([[own.version, venuePicture("badminton", 3)]]));
  const lin = demoIds(ctx, "lin");
  const tennis = lin.identity("tennis");
  ctx.state.playCoaches.set(tennis, {
    identityId: tennis,
    accountId: lin.account,
    sport: "tennis",
    displayName: "Lin C.",
    certified: true,
    profile: { bio: "硬地单打陪练。", specialties: "底线相持", qualification: "", venues: "", travel: true },
    version: 2,
    hasCover: false,
    reviewRequired: true,
  });
}
