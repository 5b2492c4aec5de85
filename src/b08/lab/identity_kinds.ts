import { str } from "@/b08/foundation/b_tokens";
import { isText } from "@/domain/value_kinds";

/** The certification kinds in their fixed order, with their labels. */
export const certificationLabels: ReadonlyMap<string, string> = new Map([
  ["official", "官方认证"],
  ["national_level_one", "国家一级"],
  ["national_level_two", "国家二级"],
  ["international_master", "国际健将"],
  ["sports_master", "运动健将"],
  ["coach", "认证教练"],
  ["stringer", "认证穿线师"],
  ["club", "认证俱乐部"],
  ["venue", "认证球馆"],
]);

/**
 * The kinds to show for a user or identity record: its "certifications" (first occurrence
 * wins), or its "verifiedType" when it lists none; texts that are no kind are dropped.
 */
export function kindsFor(record: Readonly<Record<string, unknown>>): string[] {
  const certifications = record["certifications"];
  const listed = new Set((Array.isArray(certifications) ? certifications : []).map(str));
  if (listed.size === 0) {
    const verified = record["verifiedType"];
    if (isText(verified) && certificationLabels.has(verified)) listed.add(verified);
  }
  return [...listed].filter((kind) => certificationLabels.has(kind));
}
