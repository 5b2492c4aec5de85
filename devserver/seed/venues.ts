// Demo venues in two cities, one of them managed by the first demo account with its notices and
// pictures (its records are in venue_records.ts), a club with partner venues and two managers.

import type { DevVenue, DevVenueProfile } from "../areas/venues";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { venuePicture, withPicture } from "./pictures";
import { demoVenueIds } from "./venue_ids";
import { seedDemoVenueRecords } from "./venue_records";
import { seedDirectoryPlayers, seedDirectoryVenues } from "./venues_directory";

/**
 * One row of the demo table: fields copied straight into a DevVenue, plus three that
 * seedDemoVenues turns into ids. A row holds no ids itself, because those are derived from the
 * label when the seed runs.
 */
type DemoVenue = Pick<
  DevVenue,
  | "name"
  | "province"
  | "city"
  | "district"
  | "address"
  | "sports"
  | "certified"
  | "active"
  | "latE6"
  | "lonE6"
> & {
  /**
   * Key for the venue id, the operator id, the image ids and the entry in venueProfiles. The code
   * after the loop asks for "riverside", "yangpu" and "hongkou" by this text, so renaming one only
   * here would leave notices or the club pointing at no venue.
   */
  label: string;
  /** Demo account label of the manager. */
  manager?: string;
  /** The venue has two seeded pictures of its courts. */
  pictures?: boolean;
};

/**
 * Rows enter the venue map in this order. Coordinates are degrees times a million, so 31_238_100
 * is 31.2381. Only hongkou is not active, which gives the club below a partner in that state.
 */
export const demoVenues: readonly DemoVenue[] = [
  {
    label: "riverside",
    name: "滨江羽毛球馆",
    province: "上海市",
    city: "上海市",
    district: "浦东新区",
    address: "滨江大道 1888 号",
    sports: ["badminton"],
    certified: true,
    active: true,
    latE6: 31_238_100,
    lonE6: 121_503_200,
    manager: "lin",
    pictures: true,
  },
  {
    label: "xuhui",
    name: "徐汇网羽中心",
    province: "上海市",
    city: "上海市",
    district: "徐汇区",
    address: "龙华中路 600 号",
    sports: ["tennis", "badminton"],
    certified: true,
    active: true,
    latE6: 31_183_400,
    lonE6: 121_452_900,
  },
  {
    label: "jingan",
    name: "静安体育馆网球场",
    province: "上海市",
    city: "上海市",
    district: "静安区",
    address: "康定路 1500 号",
    sports: ["tennis"],
    certified: true,
    active: true,
    latE6: 31_229_800,
    lonE6: 121_447_500,
  },
  {
    label: "yangpu",
    name: "杨浦社区球馆",
    province: "上海市",
    city: "上海市",
    district: "杨浦区",
    address: "国权路 300 号",
    sports: ["badminton"],
    certified: false,
    active: true,
    latE6: 31_296_000,
    lonE6: 121_508_700,
  },
  {
    label: "hongkou",
    name: "虹口旧球馆",
    province: "上海市",
    city: "上海市",
    district: "虹口区",
    address: "四川北路 2000 号",
    sports: ["badminton"],
    certified: false,
    active: false,
    latE6: 31_264_500,
    lonE6: 121_485_300,
  },
  {
    label: "westlake",
    name: "西湖网球中心",
    province: "浙江省",
    city: "杭州市",
    district: "西湖区",
    address: "体育场路 200 号",
    sports: ["tennis"],
    certified: true,
    active: true,
    latE6: 30_274_100,
    lonE6: 120_155_100,
  },
  {
    label: "binjiang",
    name: "滨江羽球公园",
    province: "浙江省",
    city: "杭州市",
    district: "滨江区",
    address: "江南大道 88 号",
    sports: ["badminton"],
    certified: false,
    active: true,
    latE6: 30_208_600,
    lonE6: 120_211_800,
  },
];

/** What the certified venues published, by label. */
const venueProfiles: Readonly<Record<string, DevVenueProfile>> = {
  riverside: {
    hours: "09:00-22:00",
    phone: "021-5887 3021",
    facilities: "12 片 PVC 场地，更衣淋浴，地下停车 2 小时免费",
    fees: "工作日白天 50 元/小时，晚场及周末 90 元/小时",
    intro: "江边的老牌羽毛球馆，晚场和周末多是俱乐部包场，散客请提前一天订场。",
  },
  xuhui: {
    hours: "08:00-22:00",
    phone: "021-6438 1176",
    facilities: "8 片羽毛球场，4 片室外硬地网球场（夜间灯光）",
    fees: "羽毛球 70 元/小时起，网球 150 元/小时起",
    intro: "龙华中路上的网羽综合馆，网球场可约教练陪练。",
  },
  jingan: {
    hours: "07:00-21:30",
    phone: "021-6253 0090",
    facilities: "3 片室内网球场，发球机租借",
    fees: "160 元/小时，会员九折",
    intro: "市中心的室内网球场，雨天也能打。",
  },
  westlake: {
    hours: "07:00-22:00",
    phone: "0571-8702 4415",
    facilities: "6 片室外硬地，2 片红土，休息区",
    fees: "白天 100 元/小时，夜场 140 元/小时",
    intro: "体育场路上的网球中心，周末上午常有业余比赛。",
  },
};

export const demoClubLabel = "pudong-smash";

/** Stable ids of the seeded venue records, so tests can name them. */

export function seedDemoVenues(ctx: DevContext): void {
  const ids = demoVenueIds(ctx);
  seedDirectoryVenues(ctx);
  for (const demo of demoVenues) {
    const id = ids.venue(demo.label);
    const imageIds: string[] = [];
    // A named manager wins, then a certified venue gets an operator id of its own, and the rest
    // have none. So riverside gets the account of "lin", xuhui gets ids.operator("xuhui") and
    // yangpu gets null.
    const managerId =
      demo.manager !== undefined
        ? demoIds(ctx, demo.manager).account
        : demo.certified
          ? ids.operator(demo.label)
          : null;
    if (demo.pictures === true) {
      // Indexes 0 and 1 are both used below: the published notice of riverside shows picture 0 and
      // its draft holds picture 1.
      for (let index = 0; index < 2; index++) {
        const imageId = ids.image(demo.label, index);
        const image = {
          id: imageId,
          ownerId: managerId,
          purpose: "profile" as const,
          contentType: "image/png",
        };
        // The first sport listed decides the picture; the fallback covers a row with an empty
        // list.
        const sport = demo.sports[0] ?? "badminton";
        ctx.state.venueImages.set(
          imageId,
          withPicture(image, () => venuePicture(sport, index)),
        );
        imageIds.push(imageId);
      }
    }
    // The sports and the profile are copied because the tables outlive the state: a reset seeds
    // from the same constants again, and an in-place edit of a shared object would still be there.
    // A certified row needs an entry in venueProfiles, since spreading a missing one gives an
    // empty object and no error.
    const venue: DevVenue = {
      id,
      version: 1,
      name: demo.name,
      province: demo.province,
      city: demo.city,
      district: demo.district,
      address: demo.address,
      sports: [...demo.sports],
      certified: demo.certified,
      active: demo.active,
      latE6: demo.latE6,
      lonE6: demo.lonE6,
      managerId,
      imageIds,
      profile: demo.certified ? { ...venueProfiles[demo.label] } : null,
    };
    ctx.state.venues.set(id, venue);
  }

  seedDirectoryPlayers(ctx);

  const riverside = ids.venue("riverside");
  const published = ids.notice("riverside", 0);
  // A live notice with nothing waiting: its text is in published and its picture in imageIds. It
  // is dated 2 * 86_400_000 ms, or 48 hours, before the context's clock, so it is two days old
  // whenever the seed runs.
  ctx.state.venueNotices.set(published, {
    id: published,
    venueId: riverside,
    version: 1,
    draft: null,
    published: { title: "周末场地开放时间调整", body: "本周六、周日 8:00 起开放全部场地。" },
    pendingId: null,
    draftImageIds: [],
    imageIds: [ids.image("riverside", 0)],
    publishedAt: new Date(ctx.now() - 2 * 86_400_000).toISOString(),
    deleted: false,
  });
  const draft = ids.notice("riverside", 1);
  // The opposite case, not yet published: the text and picture sit in the draft fields, and
  // published and publishedAt are both null.
  ctx.state.venueNotices.set(draft, {
    id: draft,
    venueId: riverside,
    version: 1,
    draft: { title: "夏季会员活动", body: "七月起会员晚场九折。" },
    published: null,
    pendingId: null,
    draftImageIds: [ids.image("riverside", 1)],
    imageIds: [],
    publishedAt: null,
    deleted: false,
  });

  const club = ids.club(demoClubLabel);
  // The account of "lin" manages both this club and riverside. The venue ids come from the same
  // labels as in the loop, so each one matches a stored venue.
  ctx.state.clubVenues.set(club, {
    clubId: club,
    version: 1,
    sport: "badminton",
    managerIds: [demoIds(ctx, "lin").account, demoIds(ctx, "zhou").account],
    // The delisted partner must be removed before the list can be saved again.
    venueIds: [riverside, ids.venue("yangpu"), ids.venue("hongkou")],
  });
  seedDemoVenueRecords(ctx);
}
