// The demo coach's own courses for the course editor, on the play seed: the badminton courses of the
// play seed (two listed, the first at 100 元 a lesson, the third unlisted) and an unlisted tennis
// course under the tennis identity, whose homepage awaits its review.
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { demoPlayIds } from "./play";

/** Stable ids of the demo coach's courses, so tests can name them. */
export const demoCourseEditorIds = (ctx: DevContext) => {
  const play = demoPlayIds(ctx);
  return {
    listed: play.course("lin", 0),
    unlisted: play.course("lin", 2),
    tennis: ctx.seedId("play:course:lin:tennis"),
  };
};

export function seedCourseEditor(ctx: DevContext): void {
  const ids = demoCourseEditorIds(ctx);
  const lin = demoIds(ctx, "lin");
  const now = ctx.now();
  ctx.state.playItems.set(ids.tennis, {
    id: ids.tennis,
    kind: "courses",
    sport: "tennis",
    ownerId: lin.account,
    ownerIdentityId: lin.identity("tennis"),
    ownerLabel: "Lin C.",
    title: "Lin C.的底线相持课",
    description: "底线相持与节奏变化。",
    status: "draft",
    version: 1,
    createdAt: new Date(now - 2 * 86_400_000).toISOString(),
    details: {
      level: "3.0",
      feeAmountMinor: 18000,
      priceUnit: "次",
      capacity: 2,
      sessions: 1,
      place: "朝阳体育中心",
      city: "北京",
    },
    fields: { coach_certified: true },
    applications: [],
    members: [],
    gone: false,
  });
}
