// The directory's demo: enough badminton venues in 上海市 for two pages of 20 (seeded before the
// named demo venues, so those come on the second page), a few more tennis venues, a venue whose
// texts are blank, two certified venues in 杭州市 that have published no profile or only blanks, and
// a tennis player of 上海 for the players list (the plaza's authors include badminton players there).
// The certified venues of 上海市 stay the three named ones, which other tests list.

import { type DevSport, hashPassword } from "../areas/account_store";
import type { DevVenue } from "../areas/venues";
import type { DevContext } from "../context";
import { digestOf, initialsAvatar, seedPlayerCover } from "./pictures";
import { demoVenueIds } from "./venue_ids";

const DISTRICTS = ["浦东新区", "黄浦区", "长宁区", "普陀区", "闵行区", "宝山区", "嘉定区", "松江区"] as const;
/** A venue name of its district: the district's short name, then one of three kinds of hall. */
function directoryVenueName(index: number): string {
  const district = DISTRICTS[index % DISTRICTS.length]!.replace(/新区$|区$/, "");
  return (
    district +
    ["羽毛球馆", "全民健身中心羽毛球场", "体育馆羽毛球场"][Math.floor(index / DISTRICTS.length) % 3]!
  );
}

const STREETS = ["世纪大道", "延安西路", "中山北路", "漕宝路", "共和新路", "曹安公路", "沪松公路"] as const;

/** The directory venues' seed labels: "sh-badminton-N" and "sh-tennis-N", then the two oddities. */
export const directoryVenueLabels = {
  badminton: (index: number) => `sh-badminton-${index}`,
  tennis: (index: number) => `sh-tennis-${index}`,
  noProfile: "hz-no-profile",
  blankProfile: "hz-blank-profile",
  blank: "sh-blank",
} as const;

export const directoryBadmintonCount = 24;
const tennisCount = 3;

function place(index: number): Pick<DevVenue, "district" | "address" | "latE6" | "lonE6"> {
  return {
    district: DISTRICTS[index % DISTRICTS.length]!,
    address: `${STREETS[index % STREETS.length]} ${100 + index * 37} 号`,
    latE6: 31_150_000 + index * 4_100,
    lonE6: 121_380_000 + index * 5_300,
  };
}

function venue(
  ctx: DevContext,
  label: string,
  fields: Pick<DevVenue, "name" | "sports" | "certified"> & Partial<DevVenue>,
): DevVenue {
  return {
    id: ctx.seedId(`venue:${label}`),
    version: 1,
    province: "上海市",
    city: "上海市",
    district: "",
    address: "",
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
  const made: DevVenue[] = [];
  for (let index = 0; index < directoryBadmintonCount; index++) {
    made.push(
      venue(ctx, directoryVenueLabels.badminton(index), {
        name: directoryVenueName(index),
        sports: ["badminton"],
        certified: false,
        ...place(index),
      }),
    );
  }
  for (let index = 0; index < tennisCount; index++) {
    made.push(
      venue(ctx, directoryVenueLabels.tennis(index), {
        name: ["浦江网球中心", "前滩网球公园", "徐家汇网球场"][index]!,
        sports: ["tennis"],
        certified: false,
        ...place(index + 40),
      }),
    );
  }
  const hangzhou = { province: "浙江省", city: "杭州市", latE6: 30_250_000, lonE6: 120_160_000 };
  made.push(
    venue(ctx, directoryVenueLabels.blank, {
      name: "长风空白资料球馆",
      sports: ["badminton", "tennis"],
      certified: false,
      district: "  ",
      address: "  ",
    }),
    venue(ctx, directoryVenueLabels.noProfile, {
      ...hangzhou,
      name: "西溪羽毛球中心",
      sports: ["badminton"],
      certified: true,
      district: "西湖区",
      address: "文二西路 500 号",
      profile: {},
    }),
    venue(ctx, directoryVenueLabels.blankProfile, {
      ...hangzhou,
      name: "钱塘网羽馆",
      sports: ["badminton", "tennis"],
      certified: true,
      district: "上城区",
      address: "钱江路 66 号",
      profile: { hours: " ", phone: "", facilities: "  ", fees: "", intro: " " },
    }),
  );
  for (const each of made) ctx.state.venues.set(each.id, each);
}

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
    const accountId = ctx.seedId(`account:${player.label}`);
    const identityId = ctx.seedId(`identity:${player.label}:${player.sport}`);
    const avatarId = ctx.seedId(`media:${player.label}:avatar`);
    const avatar = initialsAvatar(player.initials, [90, 110, 140]);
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
      signature: "",
      city: "上海",
      personalTags: [],
      avatarId,
      covers: [seedPlayerCover(ctx, ctx.seedId(`media:${player.label}:cover`), accountId, player.sport, 2)],
      level: "3.0",
      visible: true,
      equipment: [],
    });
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
