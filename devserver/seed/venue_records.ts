// The demo player's venue records: two more notices of 滨江羽毛球馆 (a draft beside its published
// version, and one under review), and applications in every state a user meets.

import type { DevApplicationState, DevVenueApplication } from "../areas/venue_applications";
import { venueJson } from "../areas/venues";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { demoVenueIds } from "./venue_ids";

const DAY = 86_400_000;

/**
 * One application in compact form; `record` in `seedDemoVenueRecords` expands it into the stored
 * shape.
 */
interface DemoRecord {
  readonly label: string;
  readonly operation: string;
  readonly state: DevApplicationState;
  /**
   * Label that `demoVenueIds` turns into a venue id, not the id itself; null when the application
   * concerns no existing venue, as with the lead, which carries the place's details in its
   * payload.
   */
  readonly venue: string | null;
  readonly payload: Record<string, unknown>;
  readonly response?: string;
  /**
   * Age in whole days, subtracted from `ctx.now()`, so the records keep their distance from the
   * present whenever the seed runs.
   */
  readonly daysAgo: number;
}

/**
 * Listed oldest first, 40 days down to 2; the notice application added separately below is 1 day
 * old, so insertion order into the map follows creation time.
 */
const records: readonly DemoRecord[] = [
  {
    label: "delist-hongkou",
    operation: "delist",
    state: "approved",
    venue: "hongkou",
    payload: { details: "场馆已停业，申请下架。" },
    daysAgo: 40,
  },
  {
    label: "lead-rejected",
    operation: "lead",
    state: "rejected",
    venue: null,
    payload: {
      name: "新江湾羽毛球馆",
      province: "上海市",
      city: "上海市",
      district: "杨浦区",
      address: "政立路 88 号",
      details: "",
      sports: ["badminton"],
    },
    response: "地址无法核实，请确认门牌号后重新提交。",
    daysAgo: 20,
  },
  {
    label: "notice-rejected",
    operation: "notice",
    state: "rejected",
    venue: "riverside",
    payload: { title: "会员招募", body: "扫码加入会员群。" },
    response: "公告不得包含二维码或站外联系方式。",
    daysAgo: 12,
  },
  {
    label: "claim-supplement",
    operation: "claim",
    state: "supplement",
    venue: "xuhui",
    payload: { details: "本人为场馆运营负责人。" },
    response: "请补充加盖公章的授权书示意图。",
    daysAgo: 6,
  },
  {
    label: "profile-pending",
    operation: "profile",
    state: "pending",
    venue: "riverside",
    payload: { hours: "08:00-22:30", phone: "", facilities: "12 片塑胶场地", fees: "", intro: "" },
    daysAgo: 2,
  },
];

/**
 * Needs `ctx.state.venues` to hold riverside, hongkou and xuhui already: the `!` on each lookup is
 * compile-time only and checks nothing at run time.
 */
export function seedDemoVenueRecords(ctx: DevContext): void {
  const ids = demoVenueIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const riverside = ids.venue("riverside");
  const venue = ctx.state.venues.get(riverside)!;
  // Expands one entry. The payload is cloned so that a change to a stored application cannot reach
  // the module-level `records` and leak into a later seeding. `response` is added only when given,
  // so an unanswered application has no such key at all.
  const record = (demo: DemoRecord): DevVenueApplication => {
    const about = demo.venue === null ? null : ctx.state.venues.get(ids.venue(demo.venue))!;
    return {
      id: ctx.seedId(`venue-application:${demo.label}`),
      accountId: lin,
      operation: demo.operation,
      state: demo.state,
      payload: structuredClone(demo.payload),
      imageIds: [],
      venueId: about?.id ?? null,
      prior: about === null ? null : venueJson(ctx, about, lin),
      createdAt: new Date(ctx.now() - demo.daysAgo * DAY).toISOString(),
      receiverId: null,
      ...(demo.response !== undefined ? { response: demo.response } : {}),
    };
  };
  for (const demo of records) {
    const application = record(demo);
    ctx.state.venueApplications.set(application.id, application);
  }

  // Draft and published version differ in text and picture: the draft uses image 1, the published
  // one image 0. `pendingId` is null because no application has been submitted for this draft.
  const revised = ids.notice("riverside", 2);
  ctx.state.venueNotices.set(revised, {
    id: revised,
    venueId: riverside,
    version: 2,
    draft: { title: "场地预约须知（修订）", body: "自下月起，晚场需提前一天预约。" },
    published: { title: "场地预约须知", body: "晚场可当天到店预约。" },
    pendingId: null,
    draftImageIds: [ids.image("riverside", 1)],
    imageIds: [ids.image("riverside", 0)],
    publishedAt: new Date(ctx.now() - 10 * DAY).toISOString(),
    deleted: false,
  });

  // Taken before either object is built, because the two point at each other: the application's
  // payload carries this id as `notice_id`, and the notice's `pendingId` carries the
  // application's. Change one side and the other must follow.
  const reviewed = ids.notice("riverside", 3);
  const pending: DevVenueApplication = {
    id: ctx.seedId("venue-application:notice-pending"),
    accountId: lin,
    operation: "notice",
    state: "pending",
    payload: { title: "春节营业安排", body: "除夕至初二闭馆，初三起照常营业。", notice_id: reviewed },
    imageIds: [],
    venueId: riverside,
    prior: venueJson(ctx, venue, lin),
    createdAt: new Date(ctx.now() - DAY).toISOString(),
    receiverId: null,
  };
  ctx.state.venueApplications.set(pending.id, pending);
  // Never published, so `published` and `publishedAt` are both null; the draft repeats the title
  // and body submitted in the application's payload.
  ctx.state.venueNotices.set(reviewed, {
    id: reviewed,
    venueId: riverside,
    version: 1,
    draft: { title: "春节营业安排", body: "除夕至初二闭馆，初三起照常营业。" },
    published: null,
    pendingId: pending.id,
    draftImageIds: [],
    imageIds: [],
    publishedAt: null,
    deleted: false,
  });
}
