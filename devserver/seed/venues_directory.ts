// The directory's demo: enough badminton venues in 上海市 for two pages of 20 (seeded before the
// named demo venues, so those come on the second page), a few more tennis venues, and a tennis
// player of 上海 for the players list (the plaza's authors include badminton players there). Each
// venue sits on a street of its own district. The certified venues of 上海市 stay the three named
// ones, which other tests list; two certified halls of 杭州市 carry their published profiles.

import { type DevSport, hashPassword } from "../areas/account_store";
import type { DevVenue } from "../areas/venues";
import type { DevContext } from "../context";
import { digestOf, initialsAvatar, seedPlayerCover } from "./pictures";
import { demoVenueIds } from "./venue_ids";

/** [name, district, address, lat, lon] of a venue in 上海市. */
type Place = readonly [string, string, string, number, number];

/**
 * A row's position decides its id: row 0 is seeded under "sh-badminton-0" and row 23 under
 * "sh-badminton-23". Inserting or moving a row changes the ids of those after it, so additions
 * belong at the end. The 24 rows fill one page of 20 and leave four for the next.
 */
const badmintonPlaces: readonly Place[] = [
  ["世纪公园羽毛球馆", "浦东新区", "锦绣路 1001 号", 31_216_000, 121_550_000],
  ["南浦羽毛球馆", "黄浦区", "中山南路 1550 号", 31_205_000, 121_495_000],
  ["天山羽毛球馆", "长宁区", "天山路 900 号", 31_213_000, 121_393_000],
  ["真如羽毛球馆", "普陀区", "铜川路 650 号", 31_250_000, 121_410_000],
  ["莘庄羽毛球馆", "闵行区", "莘松路 380 号", 31_110_000, 121_385_000],
  ["大场羽毛球馆", "宝山区", "真华路 1000 号", 31_290_000, 121_412_000],
  ["嘉定新城羽毛球馆", "嘉定区", "裕民南路 1200 号", 31_345_000, 121_250_000],
  ["松江新城羽毛球馆", "松江区", "人民北路 1800 号", 31_040_000, 121_225_000],
  ["金桥全民健身中心羽毛球场", "浦东新区", "金桥路 1200 号", 31_265_000, 121_595_000],
  ["打浦桥羽毛球馆", "黄浦区", "徐家汇路 600 号", 31_205_000, 121_470_000],
  ["仙霞羽毛球馆", "长宁区", "仙霞路 700 号", 31_205_000, 121_395_000],
  ["长寿路全民健身中心羽毛球场", "普陀区", "长寿路 500 号", 31_243_000, 121_440_000],
  ["七宝羽毛球馆", "闵行区", "漕宝路 3300 号", 31_160_000, 121_350_000],
  ["淞南羽毛球馆", "宝山区", "长江西路 2000 号", 31_335_000, 121_460_000],
  ["安亭羽毛球馆", "嘉定区", "墨玉南路 900 号", 31_290_000, 121_165_000],
  ["泗泾羽毛球馆", "松江区", "泗砖公路 500 号", 31_120_000, 121_265_000],
  ["三林体育馆羽毛球场", "浦东新区", "三林路 800 号", 31_150_000, 121_505_000],
  ["老西门羽毛球馆", "黄浦区", "中华路 1300 号", 31_218_000, 121_490_000],
  ["新华路羽毛球馆", "长宁区", "新华路 500 号", 31_205_000, 121_425_000],
  ["桃浦羽毛球馆", "普陀区", "真南路 2000 号", 31_275_000, 121_395_000],
  ["古美全民健身中心羽毛球场", "闵行区", "古美路 600 号", 31_150_000, 121_395_000],
  ["顾村全民健身中心羽毛球场", "宝山区", "陆翔路 100 号", 31_350_000, 121_380_000],
  ["南翔羽毛球馆", "嘉定区", "沪宜公路 1000 号", 31_300_000, 121_320_000],
  ["九亭羽毛球馆", "松江区", "沪亭北路 200 号", 31_135_000, 121_320_000],
];

/**
 * Numbered by position like the badminton rows, from "sh-tennis-0" to "sh-tennis-2".
 */
const tennisPlaces: readonly Place[] = [
  ["浦江网球中心", "闵行区", "浦锦路 1000 号", 31_085_000, 121_510_000],
  ["前滩网球公园", "浦东新区", "耀体路 200 号", 31_155_000, 121_470_000],
  ["徐家汇网球场", "徐汇区", "天钥桥路 500 号", 31_185_000, 121_440_000],
];

/** The directory venues' seed labels: "sh-badminton-N", "sh-tennis-N", then the named ones. */
export const directoryVenueLabels = {
  badminton: (index: number) => `sh-badminton-${index}`,
  tennis: (index: number) => `sh-tennis-${index}`,
  xixi: "hz-no-profile",
  qiantang: "hz-blank-profile",
  changfeng: "sh-blank",
} as const;

/**
 * Counts the rows of badmintonPlaces only, 24 now, so the last valid index is 23. The venue seeded
 * under changfeng also offers badminton but is not in this number.
 */
export const directoryBadmintonCount = badmintonPlaces.length;

/**
 * Names the tuple's location fields so they can be spread into a venue. The empty first slot skips
 * the name, which the callers pass themselves as each[0].
 */
function place([, district, address, latE6, lonE6]: Place): Pick<
  DevVenue,
  "district" | "address" | "latE6" | "lonE6"
> {
  return { district, address, latE6, lonE6 };
}

/**
 * Builds a venue on the defaults of an active one in 上海市. The caller's fields are spread last and
 * win over the defaults, which is how the 杭州市 halls change province and city; a key passed as
 * undefined would overwrite its default too. Unless the caller names a manager, a certified venue
 * gets the operator id of its label and an uncertified one gets null.
 */
function venue(
  ctx: DevContext,
  label: string,
  fields: Pick<DevVenue, "name" | "sports" | "certified" | "district" | "address"> & Partial<DevVenue>,
): DevVenue {
  return {
    id: ctx.seedId(`venue:${label}`),
    version: 1,
    province: "上海市",
    city: "上海市",
    active: true,
    latE6: 31_230_000,
    lonE6: 121_470_000,
    managerId: fields.certified ? demoVenueIds(ctx).operator(label) : null,
    imageIds: [],
    profile: null,
    ...fields,
  };
}

export function seedDirectoryVenues(ctx: DevContext): void {
  // Collected first and stored in one pass at the end, so the order of the pushes is the order of
  // storing: 24 badminton rows, three tennis rows, then changfeng, xixi and qiantang, 30 in all.
  const made: DevVenue[] = [];
  badmintonPlaces.forEach((each, index) => {
    made.push(
      venue(ctx, directoryVenueLabels.badminton(index), {
        name: each[0],
        sports: ["badminton"],
        certified: false,
        ...place(each),
      }),
    );
  });
  tennisPlaces.forEach((each, index) => {
    made.push(
      venue(ctx, directoryVenueLabels.tennis(index), {
        name: each[0],
        sports: ["tennis"],
        certified: false,
        ...place(each),
      }),
    );
  });
  const hangzhou = { province: "浙江省", city: "杭州市" };
  // The first of these passes no profile and is uncertified, so its profile and manager both stay
  // null. The other two are certified and get a manager id without naming one.
  made.push(
    venue(ctx, directoryVenueLabels.changfeng, {
      name: "长风网羽中心",
      sports: ["badminton", "tennis"],
      certified: false,
      district: "普陀区",
      address: "大渡河路 1700 号",
      latE6: 31_226_000,
      lonE6: 121_396_000,
    }),
    venue(ctx, directoryVenueLabels.xixi, {
      ...hangzhou,
      name: "西溪羽毛球中心",
      sports: ["badminton"],
      certified: true,
      district: "西湖区",
      address: "文二西路 500 号",
      latE6: 30_280_000,
      lonE6: 120_090_000,
      profile: {
        hours: "周一至周五 14:00-22:00，周末 08:00-22:00",
        phone: "0571-8891 2360",
        facilities: "10 片木地板场地，淋浴间，免费停车",
        fees: "工作日晚场 70 元/小时，周末 80 元/小时",
        intro: "西溪湿地东侧的社区球馆，晚场常有固定球友约局。",
      },
    }),
    venue(ctx, directoryVenueLabels.qiantang, {
      ...hangzhou,
      name: "钱塘网羽馆",
      sports: ["badminton", "tennis"],
      certified: true,
      district: "上城区",
      address: "钱江路 66 号",
      latE6: 30_245_000,
      lonE6: 120_210_000,
      profile: {
        hours: "09:00-22:00",
        phone: "0571-8605 7718",
        facilities: "6 片羽毛球场，2 片室外硬地网球场，器材租借",
        fees: "羽毛球 60 元/小时起，网球 120 元/小时起",
        intro: "钱江新城旁的网羽综合馆，网球场夜间有灯光。",
      },
    }),
  );
  // A Map iterates in insertion order, and seedDemoVenues calls this function before its own loop,
  // so these venues come ahead of the named ones in ctx.state.venues.
  for (const each of made) ctx.state.venues.set(each.id, each);
}

/**
 * The label goes into the account, identity and media ids, so two players with the same label
 * would overwrite each other's account.
 */
interface DirectoryPlayer {
  label: string;
  initials: string;
  phone: string;
  rid: string;
  sport: DevSport;
  displayName: string;
}

const directoryPlayers: readonly DirectoryPlayer[] = [
  {
    label: "sh-tennis",
    initials: "WL",
    phone: "13800000202",
    rid: "518417",
    sport: "tennis",
    displayName: "王岚",
  },
];

/** Players of 上海 who allow being found; they never sign in. */
export function seedDirectoryPlayers(ctx: DevContext): void {
  for (const player of directoryPlayers) {
    // The ids are worked out before the records are stored because these point at each other: the
    // identity names its account and avatar, and the account names its identity. For the row above
    // the first two seeds are "account:sh-tennis" and "identity:sh-tennis:tennis".
    const accountId = ctx.seedId(`account:${player.label}`);
    const identityId = ctx.seedId(`identity:${player.label}:${player.sport}`);
    const avatarId = ctx.seedId(`media:${player.label}:avatar`);
    const avatar = initialsAvatar(player.initials, [90, 110, 140]);
    // The same bytes are stored and hashed, so the digest belongs to exactly this content.
    ctx.state.media.set(avatarId, {
      id: avatarId,
      ownerId: accountId,
      contentType: "image/png",
      bytes: avatar,
      sha256: digestOf(avatar),
    });
    ctx.state.identities.set(identityId, {
      id: identityId,
      accountId,
      sport: player.sport,
      version: 1,
      displayName: player.displayName,
      signature: "前滩、徐汇都打，底线型。",
      city: "上海",
      personalTags: [],
      avatarId,
      covers: [seedPlayerCover(ctx, ctx.seedId(`media:${player.label}:cover`), accountId, player.sport, 2)],
      level: "3.0",
      visible: true,
      equipment: [],
    });
    // The active identity has to be one of identityIds; with a single identity, both are filled
    // from identityId.
    ctx.state.accounts.set(accountId, {
      id: accountId,
      phone: player.phone,
      // Nobody signs in as these players: a password drawn at every seed that nobody knows.
      password: hashPassword(ctx.newId()),
      rid: player.rid,
      version: 1,
      birthDate: "1994-03-18",
      gender: "",
      activeIdentityId: identityId,
      identityIds: [identityId],
      suspended: false,
    });
  }
}
