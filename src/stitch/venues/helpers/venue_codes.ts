// The venue screen codes' titles and the page modes each code (with its argument) puts the page in.
import { LEAD_ARGUMENT } from "@/stitch/venues/routes/venue_route_codes";

export const VENUE_CODE_TITLES: ReadonlyMap<string, string> = new Map([
  ["MAP-01", "地图与附近列表"],
  ["MAP-02", "地图筛选"],
  ["VENUE-01", "场馆基础信息"],
  ["VENUE-02", "认证场馆详情"],
  ["VENUE-03", "选择要认领的场馆"],
  ["VENUE-04", "提交场馆认领"],
  ["VENUE-05", "认领申请进度"],
  ["VENUE-06", "我的场馆管理"],
  ["VENUE-07", "场馆管理主页"],
  ["VENUE-08", "编辑场馆资料"],
  ["VENUE-09", "场馆公告"],
  ["VENUE-10", "场馆公告详情"],
  ["VENUE-11", "新建或编辑场馆公告"],
  ["VENUE-12", "场馆管理变更申请"],
  ["VENUE-13", "场馆变更申请进度"],
]);

/** The modes of the page, from its code, argument and pick sport. */
export class VenueModes {
  constructor(
    readonly code: string,
    readonly argument: string | null,
    readonly pickSport: string | null,
  ) {}

  /** The last ":"-separated part of the argument; null without one. */
  get target(): string | null {
    if (this.argument === null) return null;
    return this.argument.split(":").at(-1) ?? null;
  }

  get detail(): boolean {
    return this.code === "VENUE-01" || this.code === "VENUE-02";
  }

  get lead(): boolean {
    return this.code === "VENUE-03" && this.argument === LEAD_ARGUMENT;
  }

  get directory(): boolean {
    return this.code === "MAP-01" || this.code === "MAP-02" || (this.code === "VENUE-03" && !this.lead);
  }

  get choosing(): boolean {
    return this.pickSport !== null;
  }

  get club(): boolean {
    return this.code === "CLUB-15" || this.code === "CLUB-16";
  }

  get editClub(): boolean {
    return this.code === "CLUB-16";
  }

  get progress(): boolean {
    return this.code === "VENUE-05" || this.code === "VENUE-13";
  }

  get writing(): boolean {
    return this.lead || ["VENUE-04", "VENUE-08", "VENUE-11", "VENUE-12", "CLUB-16"].includes(this.code);
  }

  get drafting(): boolean {
    return this.code === "VENUE-11";
  }

  get existingNotice(): boolean {
    return this.drafting && (this.argument?.includes(":") ?? false);
  }

  get needsManager(): boolean {
    return ["VENUE-07", "VENUE-08", "VENUE-11", "VENUE-12"].includes(this.code);
  }
}

/** What the title rule needs beyond the modes. */
export interface VenueTitleFacts {
  readonly mapShown: boolean;
  readonly certified: boolean;
}

export function venueTitle(modes: VenueModes, facts: VenueTitleFacts): string {
  if (modes.choosing) return "选择场馆";
  if (modes.lead) return "提交场馆线索";
  if (modes.club) return modes.editClub ? "管理合作场馆" : "合作场馆";
  if (facts.mapShown) return "地图找球友";
  if (modes.directory && modes.code !== "VENUE-03") return "同城场馆与球友";
  if (modes.progress) return "场馆申请进度";
  if (modes.detail) return facts.certified ? "认证场馆详情" : "场馆基础信息";
  return VENUE_CODE_TITLES.get(modes.code) ?? "场馆";
}

/** The header title's size: 14 pt on a narrow screen (or with large text) for the listed pages. */
export function venueTitleSize(modes: VenueModes, width: number, textScale: number): number {
  const narrowable =
    (modes.directory && !modes.choosing && modes.code !== "VENUE-03") || modes.code === "VENUE-12";
  return narrowable && width < 7 * 16 * textScale + 112 ? 14 : 16;
}
