// The installed version of the app, as the native session channel reports it.
import { isBool, isInteger, isText } from "@/domain/value_kinds";
import { MethodChannel } from "@/platform/method_channel";
import { stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";

export interface InstalledVersion {
  readonly name: string;
  readonly build: number;
  readonly package: string;
  readonly testOnly: boolean;
}

/** The record of a valid "packageInfo" answer for this very app, else none; never throws. */
export async function _installedStagingVersion(
  channel: MethodChannel = new MethodChannel(stageSessionChannel),
): Promise<InstalledVersion | null> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod("packageInfo");
  } catch {
    return null;
  }
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return null;
  const map = answer as Record<string, unknown>;
  const name = map["versionName"];
  const build = map["versionCode"];
  const testOnly = map["testOnly"];
  if (map["package"] !== stagePackageTag) return null;
  if (!isText(name) || name.length > 64 || name.trim() === "") return null;
  if (!isInteger(build) || build <= 0) return null;
  if (!isBool(testOnly)) return null;
  return { name, build, package: stagePackageTag, testOnly };
}

/** "v" and the version name, or "查看详情" without a record. */
export function _stageVersionLabel(record: unknown): string {
  const name =
    record !== null && typeof record === "object" ? (record as { name?: unknown }).name : undefined;
  return isText(name) ? "v" + name : "查看详情";
}
