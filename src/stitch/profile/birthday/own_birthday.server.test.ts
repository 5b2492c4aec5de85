/*
 * Runs the profile environment's reads and writes against the devserver, so the rules checked here
 * are the server's: the age limit, the yearly lock and the version count. Each test signs in first
 * and then works through the same settings path the app uses. Expected dates are worked out from
 * the server's own day, which keeps the tests independent of the machine's clock.
 */
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { serverDay } from "../../../../devserver/areas/profile_birthday";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];
const PATH = "me/profile-settings";

/** The date that many years before the server's day, as YYYY-MM-DD. */
function yearsBefore(today: string, years: number, dayShift = 0): string {
  const [y, m, d] = today.split("-").map(Number) as [number, number, number];
  // Date.UTC carries overflowing days, so 2026-12-31 with 18 years and a shift of 1 becomes
  // 2009-01-01. Building and printing both in UTC keeps the local time zone from moving the day.
  return new Date(Date.UTC(y - years, m - 1, d + dayShift)).toISOString().slice(0, 10);
}

describe("the own birthday on the devserver", () => {
  const server = devServerForFile();
  const directories: string[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so a directory is removed once
    // and not again after the next test.
    for (const directory of directories.splice(0)) await fs.rm(directory, { recursive: true, force: true });
  });
  const signedIn = async (account = lin) => {
    const rig = await signedInRoot(server, account);
    directories.push(rig.directory);
    return rig.environment;
  };
  // Another kind of error, or a write that unexpectedly succeeded, turns into plain text and fails
  // the comparison with the expected code.
  const code = (error: unknown) => (error instanceof Dev071Failure ? error.code : String(error));

  it("reads the date with the server's day; a correction moves the next edit a year on and /v1/me follows", async () => {
    const environment = await signedIn();
    const before = await environment.profileRead(PATH + "?field=birthday");
    const today = serverDay(server.ctx);
    expect(before).toEqual({ birth_date: "1996-05-12", today, next_edit: null, version: 1 });
    await environment.profileWrite("PATCH", PATH, { birth_date: "1995-05-12" }, { version: 1 });
    const after = await environment.profileRead(PATH + "?field=birthday");
    expect(after["birth_date"]).toBe("1995-05-12");
    expect(after["version"]).toBe(2);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough.
    expect(String(after["next_edit"]) > today).toBe(true);
    // The account is looked at only after a reload, as this checks that the new date also arrives
    // outside the settings answer.
    await environment.reload();
    const demographics = environment.root.player?.account["demographics"] as Record<string, unknown>;
    expect(demographics["birth_date"]).toBe("1995-05-12");
    // Within the year nothing more may change.
    const again = await environment
      .profileWrite("PATCH", PATH, { birth_date: "1994-05-12" }, { version: 2 })
      .catch((error: unknown) => error);
    // The second write passes the current version 2, so it is the edit lock that refuses it and
    // not an outdated version.
    expect(code(again)).toBe("PROFILE_INVALID");
  });

  it("allows 18 exactly on the server's day and refuses a day later", async () => {
    const environment = await signedIn();
    const today = serverDay(server.ctx);
    // A shift of 1 gives a birth date one day too late, so the person turns 18 tomorrow. The
    // accepted write below again passes version 1, which shows that a refusal does not raise the
    // version.
    const young = await environment
      .profileWrite("PATCH", PATH, { birth_date: yearsBefore(today, 18, 1) }, { version: 1 })
      .catch((error: unknown) => error);
    expect(code(young)).toBe("PROFILE_INVALID");
    await environment.profileWrite("PATCH", PATH, { birth_date: yearsBefore(today, 18) }, { version: 1 });
    expect((await environment.profileRead(PATH + "?field=birthday"))["birth_date"]).toBe(
      yearsBefore(today, 18),
    );
  });

  it("keeps the second demo player locked until next year", async () => {
    const environment = await signedIn(zhou);
    // Relies on the seeded data of the second account: its next edit lies after the server's day
    // without any write in this test.
    const read = await environment.profileRead(PATH + "?field=birthday");
    expect(String(read["next_edit"]) > String(read["today"])).toBe(true);
  });

  it("accepts a correction and keeps the old date when the test control asks so", async () => {
    const environment = await signedIn();
    // Has to be set before the write. The write then resolves like a successful one, and only the
    // read reveals the old date, the unchanged version 1 and no lock; this is the case the
    // editor's confirming read exists for.
    await server.control.keepOldBirthday();
    await environment.profileWrite("PATCH", PATH, { birth_date: "1995-05-12" }, { version: 1 });
    const read = await environment.profileRead(PATH + "?field=birthday");
    expect([read["birth_date"], read["version"], read["next_edit"]]).toEqual(["1996-05-12", 1, null]);
  });
});
