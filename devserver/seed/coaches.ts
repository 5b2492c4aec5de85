// The coach pages' demo data, on the play seed: every coach's homepage profile, a cover on the demo
// account's badminton homepage, and its tennis homepage waiting to be reviewed and published again.
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { venuePicture } from "./pictures";
import { demoPlayIds } from "./play";

export function seedCoachPages(ctx: DevContext): void {
  const ids = demoPlayIds(ctx);
  for (const coach of ctx.state.playCoaches.values()) {
    coach.profile = {
      bio: coach.displayName + "，专注基础与步法，带过多期成人班。",
      specialties: "步法、双打轮转",
      qualification: "国家二级运动员",
      venues: "徐汇滨江球馆",
      travel: false,
    };
  }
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
