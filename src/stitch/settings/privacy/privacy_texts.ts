// The privacy page's names: sports and post audiences as the user reads them.
import type { SettingValue } from "@/domain/settings_registry";

// Not the shared sport caption: an unknown sport reads "未知项目" here, not "全部".
export function privacySportName(sport: string): string {
  if (sport === "badminton") return "羽毛球";
  if (sport === "tennis") return "网球";
  return "未知项目";
}

/** The audiences of the visibility ceiling, narrowest first. */
export const audiences: readonly { value: SettingValue<"ceiling">; label: string }[] = [
  { value: "private", label: "仅自己" },
  { value: "followers", label: "仅粉丝" },
  { value: "public", label: "所有人" },
];

export function audienceText(value: unknown): string | null {
  return audiences.find((audience) => audience.value === value)?.label ?? null;
}
