/*
 * Checks the shared address and sports lines and the test for a running game. The first two are
 * tables from a loose venue map to the line shown, with missing, blank or wrongly typed values
 * among them; the last moves the time around fixed start and end stamps.
 */
import { describe, expect, it } from "vitest";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { _inSession, _venueAddress, _venueSports } from "@/stitch/venues/helpers/venue_lines";

describe("venue lines", () => {
  // Only a trailing 市 is ignored when province and city are compared, and the province's spelling
  // is kept: 北京 with 北京市 gives 北京. 吉林省 keeps its 省, so it differs from 吉林 and both parts stay.
  it.each([
    [{ city: "上海市", address: "长宁路 1 号" }, "上海市 · 长宁路 1 号"],
    [{ province: "  ", city: "上海市", district: "", address: " 长宁路 1 号 " }, "上海市 · 长宁路 1 号"],
    [{ name: "无地址" }, ""],
    // A municipality is its own province: its name is given once.
    [
      { province: "上海市", city: "上海市", district: "徐汇区", address: "龙腾大道 1 号" },
      "上海市 · 徐汇区 · 龙腾大道 1 号",
    ],
    [{ province: "上海市", city: "上海", district: "徐汇区" }, "上海市 · 徐汇区"],
    [{ province: "北京", city: "北京市", address: "东城区 1 号" }, "北京 · 东城区 1 号"],
    [{ province: "广东省", city: "广州市", district: "天河区" }, "广东省 · 广州市 · 天河区"],
    [{ province: "吉林省", city: "吉林市", address: "吉林大街" }, "吉林省 · 吉林市 · 吉林大街"],
  ])("address of %j", (venue, line) => {
    expect(_venueAddress(venue)).toBe(line);
  });

  // The number 3 is filtered out before labelling, and a bare string is not treated as a list of
  // one.
  it.each([
    [{ sports: ["badminton", "tennis"] }, "羽毛球 / 网球"],
    [{ sports: ["squash", 3] }, "全部"],
    [{}, ""],
    [{ sports: "tennis" }, ""],
  ])("sports of %j", (venue, line) => {
    expect(_venueSports(venue)).toBe(line);
  });

  it("a game is in session from its start to just before its end, in an open status", () => {
    const start = serverStamp(StDateTime.local(2026, 12, 27, 10, 0));
    const end = serverStamp(StDateTime.local(2026, 12, 27, 12, 0));
    const game = (status: string) => ({ status, start, end });
    expect(_inSession(game("报名中"), start)).toBe(true);
    expect(_inSession(game("进行中"), serverStamp(StDateTime.local(2026, 12, 27, 11, 59)))).toBe(true);
    // The end itself is outside the session, while the start is inside.
    expect(_inSession(game("进行中"), end)).toBe(false);
    expect(_inSession(game("报名中"), serverStamp(StDateTime.local(2026, 12, 27, 9, 59)))).toBe(false);
    // The time is the valid start, so the status alone refuses these two.
    expect(_inSession(game("暂停报名"), start)).toBe(false);
    expect(_inSession(game("已取消"), start)).toBe(false);
  });
});
