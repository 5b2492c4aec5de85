/*
 * Checks which "packageInfo" answers become a version record and what label follows. A fake host
 * supplies the channel's answer, the reader validates it, and the resulting record or null goes on
 * to the label function.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "@/platform/method_channel";
import { stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";
import { _installedStagingVersion, _stageVersionLabel } from "@/stitch/settings/about/installed_version";
import { FakeHost } from "../../../../test/fake_host";

/**
 * An answer that passes each check; the cases below spread it and override a field, so a null
 * result can be traced to that change.
 */
const good = { package: stagePackageTag, versionName: "0.1.0", versionCode: 3, testOnly: false };

function channelAnswering(answer: unknown): MethodChannel {
  return new MethodChannel(
    stageSessionChannel,
    new FakeHost().answer(stageSessionChannel, "packageInfo", () => answer),
  );
}

describe("the installed version", () => {
  it("keeps the name as received, a trailing blank included", async () => {
    // Trimming serves only to detect a blank name; the returned name keeps its last space, and so
    // does the label.
    const record = await _installedStagingVersion(channelAnswering({ ...good, versionName: "0.1.0 " }));
    expect(record).toEqual({ name: "0.1.0 ", build: 3, package: stagePackageTag, testOnly: false });
    expect(_stageVersionLabel(record)).toBe("v0.1.0 ");
  });

  // Each row breaks one rule. The length limit is 64, so 65 characters fail, and the build must be
  // an integer above 0, so both 0 and the text "3" fail.
  it.each([
    ["a blank name", { versionName: "  " }],
    ["a name of 65 characters", { versionName: "1".repeat(65) }],
    ["version code 0", { versionCode: 0 }],
    ["a version code as text", { versionCode: "3" }],
    ["testOnly as text", { testOnly: "false" }],
    ["another package", { package: "dev.other.app" }],
  ])("has no record for %s", async (_, change) => {
    const record = await _installedStagingVersion(channelAnswering({ ...good, ...change }));
    expect(record).toBeNull();
    expect(_stageVersionLabel(record)).toBe("查看详情");
  });

  // The accepting side of the length limit: 64 is not greater than 64.
  it("accepts a 64-character name, and has no record when the channel fails or answers no map", async () => {
    expect(
      (await _installedStagingVersion(channelAnswering({ ...good, versionName: "1".repeat(64) })))?.name,
    ).toHaveLength(64);
    // An array is also an object to typeof, so the reader needs its separate array check to turn
    // this down.
    expect(await _installedStagingVersion(channelAnswering(["0.1.0"]))).toBeNull();
    const failing = new FakeHost().fail(stageSessionChannel, "packageInfo", "UNAVAILABLE");
    expect(await _installedStagingVersion(new MethodChannel(stageSessionChannel, failing))).toBeNull();
  });
});
