// The certification form's fixed texts and the server times of the support pages.

import { certificationLabels } from "@/b08/lab/identity_kinds";
import { parseServerStamp } from "@/domain/clock_stamps";

/** The label of a certification category, or "资质认证" for one outside the table. */
export function certificateLabel(category: string | null): string {
  return (category === null ? undefined : certificationLabels.get(category)) ?? "资质认证";
}

/** The personal certifications, label to required proof, in the order the centre offers them. */
export const personalCertifications: ReadonlyMap<string, string> = new Map([
  ["国家一级", "运动员技术等级证书"],
  ["国家二级", "运动员技术等级证书"],
  ["运动健将", "国家级健将资质证明"],
  ["国际健将", "国际级赛事与等级证明"],
  ["认证教练", "教练资质与执教证明"],
  ["认证穿线师", "穿线资质与从业证明"],
]);

/** What a certification of the label must prove; the club's for any other label. */
export function requiredMaterial(label: string): string {
  return personalCertifications.get(label) ?? "俱乐部主理证明与组织资质";
}

/** A server time in local time to the minute (or the second); "时间未知" when it does not parse. */
export function formatDate(value: unknown, seconds = false): string {
  const time = value == null ? null : parseServerStamp(String(value));
  if (time === null) return "时间未知";
  return time
    .toLocal()
    .toString()
    .slice(0, seconds ? 19 : 16);
}
