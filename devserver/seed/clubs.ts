// Demo clubs and club applications of the demo account (林澈): 浦东扣杀俱乐部 that it owns (with
// partner venues, an administrator, members and two pending applicants), a club it administers,
// one where its join request waits, one it may join under join terms, a tennis club, and its
// applications to create or change a club in every status, with real PNG artwork.

import type { DevSport } from "../areas/account_store";
import type { DevClubApplication } from "../areas/clubs_applications";
import type { DevPlayApplication, DevPlayItem, DevPlayMember } from "../areas/play_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { initialsAvatar, venuePicture } from "./pictures";
import { cachedPicture, type Rgb } from "./png";
import { demoClubLabel } from "./venues";

const HOUR = 3_600_000;

export const demoClubIds = (ctx: DevContext) => ({
  club: (label: string) => ctx.seedId(`club:${label}`),
  application: (label: string) => ctx.seedId(`club-application:${label}`),
  image: (label: string) => ctx.seedId(`club-image:${label}`),
  person: (label: string) => ctx.seedId(`club-person:${label}`),
  /** The chat of the club the demo account administers, which the message tab seeds with a talk. */
  administeredRoom: ctx.seedId("conversation:club"),
});

export const demoClubLabels = {
  owned: demoClubLabel,
  administered: "riverside-rally",
  pending: "xuhui-night",
  joinable: "jingan-doubles",
  tennis: "bund-tennis",
} as const;

const JOIN_TERMS = "入会后请遵守场地规则，每月至少参加一次活动；缺席两次以上需提前说明。";

/** The club colours of each sport, for the logo's ground. */
const SPORT_COLOURS: Record<DevSport, Rgb> = { badminton: [31, 122, 92], tennis: [194, 91, 18] };

/** The logo's letters: the initials of the words of a label ("pudong-smash" → "PS"). */
const monogram = (label: string) =>
  label
    .split(/[-\s]+/)
    .map((word) => word.charAt(0))
    .join("");

/**
 * A club's logo (its letters on its sport's colour) and cover (an empty court of its sport), stored as
 * the club images the app reads by id; `key` names the club's two images.
 */
export function clubArtwork(
  ctx: DevContext,
  key: string,
  sport: DevSport,
  letters: string,
): { avatar: string; cover: string } {
  const store = (part: string, bytes: Uint8Array) => {
    const id = ctx.seedId(`club-image:${key}:${part}`);
    ctx.state.clubImages.set(id, { id, contentType: "image/png", bytes });
    return id;
  };
  const seed = [...key].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 97;
  return {
    avatar: store("avatar", initialsAvatar(letters, SPORT_COLOURS[sport])),
    cover: store("cover", venuePicture(sport, seed)),
  };
}

/** The letters of the play seed's club logos: the initials of the name's own words, in pinyin. */
const playClubLetters: Readonly<Record<string, string>> = {
  徐汇飞羽俱乐部: "FY",
  西湖羽翼俱乐部: "YY",
  滨江晨羽社: "CY",
  城西杀球俱乐部: "CX",
  拱墅羽球会: "GS",
  下沙羽毛球之家: "XS",
  静安网球会: "JA",
  黄龙网球俱乐部: "HL",
  钱江新城网球社: "QJ",
  西溪网球俱乐部: "XX",
  滨江网球会: "BJ",
  未来科技城网球俱乐部: "WL",
  // The demo clubs and the demo player's club applications.
  城西夜场羽球会: "YC",
  拱墅双打联盟: "SD",
  西湖网球社: "XH",
  陆家嘴早场俱乐部: "LJ",
  浦东扣杀俱乐部: "PS",
  浦东扣杀羽球俱乐部: "PS",
  临港新城球会: "LG",
  前滩网球会: "QT",
};

/** The play seed's clubs get their artwork here, where the club images are kept. */
function dressPlayClubs(ctx: DevContext): void {
  for (const item of ctx.state.playItems.values()) {
    if (item.kind !== "clubs" || item.details["avatar_id"] !== null) continue;
    const letters = playClubLetters[item.title] ?? monogram(item.title);
    const { avatar, cover } = clubArtwork(ctx, item.id, item.sport, letters);
    item.details["avatar_id"] = avatar;
    item.details["cover_id"] = cover;
  }
}

export function seedDemoClubs(ctx: DevContext): void {
  dressPlayClubs(ctx);
  const ids = demoClubIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  const at = (hours: number) => new Date(ctx.now() - hours * HOUR).toISOString();

  const image = (label: string, draw: () => Uint8Array) => {
    const id = ids.image(label);
    const bytes = cachedPicture(`club-image:${label}`, draw);
    ctx.state.clubImages.set(id, { id, contentType: "image/png", bytes });
    return id;
  };
  const member = (label: string, name: string, role: DevPlayMember["role"] = "member"): DevPlayMember => ({
    account_id: ids.person(label),
    identity_id: ctx.seedId(`club-identity:${label}`),
    display_name: name,
    role,
  });
  const request = (label: string, name: string, hours: number, message: string): DevPlayApplication => ({
    id: ids.application(`join:${label}`),
    user: ids.person(label),
    display_name: name,
    status: "pending",
    created_at: at(hours),
    message,
    version: 1,
  });

  const club = (
    label: string,
    sport: DevSport,
    owner: { id: string; identityId: string; label: string },
    title: string,
    rest: Partial<DevPlayItem> & { city: string; intro: string; level: string; joinTerms?: string },
  ) => {
    const { avatar, cover } = clubArtwork(ctx, label, sport, playClubLetters[title] ?? monogram(label));
    const { city, intro, level, joinTerms, ...fields } = rest;
    const item: DevPlayItem = {
      id: ids.club(label),
      kind: "clubs",
      sport,
      ownerId: owner.id,
      ownerIdentityId: owner.identityId,
      ownerLabel: owner.label,
      title,
      description: intro,
      status: "published",
      version: 1,
      createdAt: at(24 * 30),
      details: { city, level, joinTerms: joinTerms ?? "", avatar_id: avatar, cover_id: cover },
      fields: { ownership: null },
      applications: [],
      members: [],
      gone: false,
      ...fields,
    };
    item.members = [
      { account_id: owner.id, identity_id: owner.identityId, display_name: owner.label, role: "owner" },
      ...(fields.members ?? []),
    ];
    // Every member joined through a request the club approved; removing one names it.
    const requested = new Set(item.applications.map((entry) => entry.user));
    for (const joined of item.members) {
      if (joined.role === "owner" || requested.has(joined.account_id)) continue;
      item.applications.push({
        id: ctx.seedId(`club-joined:${label}:${joined.account_id}`),
        user: joined.account_id,
        display_name: joined.display_name,
        status: "approved",
        created_at: at(24 * 20),
        message: "",
        version: 1,
      });
    }
    ctx.state.playItems.set(item.id, item);
    return item;
  };

  const linBadminton = { id: lin.account, identityId: lin.identity("badminton"), label: "林澈" };
  const zhouBadminton = { id: zhou.account, identityId: zhou.identity("badminton"), label: "周野" };
  const zhouTennis = { id: zhou.account, identityId: zhou.identity("tennis"), label: "周野" };

  const owned = club(demoClubLabels.owned, "badminton", linBadminton, "浦东扣杀俱乐部", {
    city: "上海",
    intro: "浦东的双打俱乐部，每周六下午滨江羽毛球馆四片场，周日早场新手课。",
    level: "L4",
    joinTerms: JOIN_TERMS,
    members: [
      {
        account_id: zhou.account,
        identity_id: zhou.identity("badminton"),
        display_name: "周野",
        role: "admin",
      },
      member("ann", "安然", "admin"),
      member("bo", "柏舟"),
      member("feng", "冯远"),
      member("gao", "高原"),
      member("he", "何夕"),
      member("jiang", "江南"),
      member("kong", "孔明月"),
      member("liang", "梁辰"),
      member("meng", "孟雨"),
      member("ning", ""),
    ],
    applications: [
      request("chen", "陈一鸣", 5, "周末有空，想一起打双打。"),
      request("du", "杜若", 2, "水平 L3，可以参加晚场。"),
    ],
  });
  const administered = club(demoClubLabels.administered, "badminton", zhouBadminton, "滨江拉吊俱乐部", {
    city: "杭州",
    intro: "喜欢拉吊控制的球友聚在一起，每周四晚上滨江羽球公园两片场。",
    level: "L3",
    members: [
      {
        account_id: lin.account,
        identity_id: lin.identity("badminton"),
        display_name: "林澈",
        role: "admin",
      },
      member("cai", "蔡琳"),
    ],
  });
  // Its chat is the one the message tab already talks in, not a second one.
  administered.fields["conversation_id"] = ids.administeredRoom;
  club(demoClubLabels.pending, "badminton", zhouBadminton, "城西夜场羽球会", {
    city: "杭州",
    intro: "下班后的夜场，每周一、三晚上九点到十一点。",
    level: "L3",
    applications: [
      {
        id: ids.application("join:lin-xuhui"),
        user: lin.account,
        display_name: "林澈",
        status: "pending",
        created_at: at(20),
        message: "想参加周三夜场。",
        version: 1,
      },
    ],
  });
  club(demoClubLabels.joinable, "badminton", zhouBadminton, "拱墅双打联盟", {
    city: "杭州",
    intro: "拱墅的双打爱好者，按水平分组轮转，每周日下午活动。",
    level: "L3",
    joinTerms: JOIN_TERMS,
    members: [member("fan", "范一"), member("gu", "顾城")],
  });
  club(demoClubLabels.tennis, "tennis", zhouTennis, "西湖网球社", {
    city: "杭州",
    intro: "西湖边上班的网球爱好者，周末上午在西湖网球中心打双打。",
    level: "L3",
    members: [
      {
        account_id: lin.account,
        identity_id: lin.identity("tennis"),
        display_name: "Lin C.",
        role: "member",
      },
    ],
  });

  const application = (
    label: string,
    init: Omit<DevClubApplication, "id" | "accountId" | "identityId" | "sport" | "avatarId" | "coverId"> & {
      sport?: DevSport;
      images?: boolean;
    },
  ) => {
    const sport = init.sport ?? "badminton";
    const { images, ...rest } = init;
    const record: DevClubApplication = {
      ...rest,
      id: ids.application(label),
      accountId: lin.account,
      identityId: lin.identity(sport),
      sport,
      // The logo and cover the applicant chose: the new club's letters, and its courts.
      avatarId:
        images === false
          ? null
          : image(`application:${label}:avatar`, () =>
              initialsAvatar(playClubLetters[init.name] ?? "SH", SPORT_COLOURS[sport]),
            ),
      coverId:
        images === false
          ? null
          : image(`application:${label}:cover`, () => venuePicture(sport, label.length)),
    };
    ctx.state.clubApplications.set(record.id, record);
  };
  application("create-pending", {
    type: "create",
    status: "pending",
    name: "陆家嘴早场俱乐部",
    city: "上海",
    intro: "工作日早上七点开场。",
    createdAt: at(3),
    clubId: null,
  });
  application("create-approved", {
    type: "create",
    status: "approved",
    name: owned.title,
    city: "上海",
    intro: owned.description,
    createdAt: at(24 * 31),
    clubId: owned.id,
  });
  application("edit-rejected", {
    type: "edit",
    status: "rejected",
    name: "浦东扣杀羽球俱乐部",
    city: "上海",
    intro: "介绍修改稿。",
    createdAt: at(24 * 3),
    clubId: owned.id,
    images: false,
  });
  application("create-rejected", {
    type: "create",
    status: "rejected",
    name: "临港新城球会",
    city: "上海",
    intro: "",
    createdAt: at(24 * 10),
    clubId: null,
  });
  application("tennis-pending", {
    type: "create",
    status: "pending",
    sport: "tennis",
    name: "前滩网球会",
    city: "上海",
    intro: "",
    createdAt: at(6),
    clubId: null,
  });
}
