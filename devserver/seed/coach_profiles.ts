// What each demo coach's homepage says, by the coach's name: the play seed's coach records start with
// it and the coach pages seed signs each coach's player card with their own line.

export interface CoachProfile {
  bio: string;
  specialties: string;
  qualification: string;
  venues: string;
  /** The one line on the coach's player card. */
  signature: string;
}

export const coachProfiles: Readonly<Record<string, CoachProfile>> = {
  林澈: {
    bio: "周末带新手课，从握拍、发球和双打站位教起，带过多期成人班。",
    specialties: "步法、双打轮转",
    qualification: "国家二级运动员",
    venues: "徐汇滨江球馆",
    signature: "周末新手课，欢迎约球。",
  },
  陈教练: {
    bio: "前省队队员，在徐汇带成人班十二年。零基础先练握拍和步法，打了几年的球友来改后场动作、练连贯。",
    specialties: "后场技术、步法",
    qualification: "国家一级运动员",
    venues: "徐汇滨江球馆",
    signature: "成人零基础到进阶，周末上午有课。",
  },
  王教练: {
    bio: "带上海业余团体赛队伍八年，课上以双打为主：发接发、轮转补位和网前封堵，适合 3.0 以上想打比赛的球友。",
    specialties: "双打轮转、网前",
    qualification: "国家二级运动员",
    venues: "徐汇滨江球馆",
    signature: "双打战术课，下班后的晚场也能约。",
  },
  赵教练: {
    bio: "在朝阳带孩子打球五年，六到十二岁分小班，前半节用游戏练脚步和手感，后半节对拉高远球。",
    specialties: "青少年启蒙",
    qualification: "",
    venues: "朝阳体育中心",
    signature: "少儿小班，周六周日上午。",
  },
  孙教练: {
    bio: "在静安教网球十年，成人从正手定型教起，再练发球和上网截击；室内场，下雨也照常上课。",
    specialties: "发球、正反手",
    qualification: "网球一级教练",
    venues: "静安体育馆网球场",
    signature: "正反手定型和发球，静安室内场。",
  },
  钱教练: {
    bio: "带北京业余单打比赛的球员，练底线相持、落点和比赛里的战术安排，也陪练赛前热身。",
    specialties: "底线相持、单打战术",
    qualification: "国家二级运动员",
    venues: "朝阳体育中心",
    signature: "单打比赛训练，可约赛前陪练。",
  },
};

/** The homepage profile a coach record starts with (a coach without one of their own starts empty). */
export function coachHomepage(name: string): Record<string, unknown> {
  const { signature: _line, ...profile } = coachProfiles[name] ?? {
    bio: "",
    specialties: "",
    qualification: "",
    venues: "",
    signature: "",
  };
  return { ...profile, travel: false };
}
