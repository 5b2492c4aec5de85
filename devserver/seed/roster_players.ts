// The players on the demo games' rosters who are not demo sign-ins: real accounts with a badminton
// identity, so a game's chat and roster name them as the players they are.
import type { DevContext } from "../context";
import { type DemoAccount, type DemoAccountIds, seedDemoAccount, side } from "./accounts";

/** Development data only. */
const rosterPassword = "Roster2026!";

const rosterPlayers: readonly (DemoAccount & { seedKey: string })[] = [
  {
    seedKey: "play:game:member",
    label: "roster-wang",
    initials: "WJ",
    phone: "13800000031",
    password: rosterPassword,
    rid: "630571",
    birthDate: "1988-03-14",
    gender: "男",
    active: "badminton",
    identities: [
      side(
        "badminton",
        "王教练",
        "专注双打战术，周末带队练轮转。",
        "上海",
        ["教练", "双打"],
        "5.0",
        "3d5a80",
        1,
      ),
    ],
  },
  {
    seedKey: "play:game:applicant",
    label: "roster-chen",
    initials: "CJ",
    phone: "13800000032",
    password: rosterPassword,
    rid: "631904",
    birthDate: "1985-09-02",
    gender: "男",
    active: "badminton",
    identities: [
      side("badminton", "陈教练", "后场技术和步法，成人零基础也能带。", "上海", ["教练"], "5.0", "7a4e2d", 1),
    ],
  },
];

export function seedRosterPlayers(ctx: DevContext): void {
  for (const { seedKey, ...player } of rosterPlayers) {
    const ids: DemoAccountIds = {
      account: ctx.seedId(seedKey),
      identity: (sport) => ctx.seedId(`${seedKey}:identity:${sport}`),
      avatar: (sport) => ctx.seedId(`${seedKey}:${sport}:avatar`),
      cover: (sport, index) => ctx.seedId(`${seedKey}:${sport}:cover:${index}`),
    };
    seedDemoAccount(ctx, player, ids);
  }
}
