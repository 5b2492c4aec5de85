/*
 * Mounts the own-birthday page in a working navigator and checks what it shows for a locked date,
 * an editable one, an unusable answer and a lost sign-in. Each case goes through open(), which
 * renders the navigator, pushes the page and lets its first read settle. The cases differ only in
 * the answer that read gives and in what live() returns, and then they query the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _OwnerBirthday } from "@/stitch/profile/birthday/owner_birthday";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

async function open(read: () => Promise<Record<string, unknown>>, live = () => true) {
  const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  const inputs = { live, read, write: async () => {}, reload: async () => {} };
  // The push and the flush both run inside act, so the state changes caused by the read are
  // rendered before a test queries the screen.
  await act(async () => {
    void navigator.push(
      new AppRoute(() => <_OwnerBirthday inputs={inputs} />, { settings: { name: "profile-birthday" } }),
    );
    await flushMicrotasks();
  });
}

/**
 * The unaltered answer is the editable case. extra is spread last, so a test overrides just the
 * field it is about.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  birth_date: "1996-05-12",
  today: "2026-12-27",
  next_edit: null,
  version: 2,
  ...extra,
});

describe("the own-birthday page", () => {
  it("shows the date and the next day of change, but no wheels and no button, while locked", async () => {
    // The next edit day, 2027-06-01, lies after today, 2026-12-27, which makes the date locked.
    await open(async () => settings({ next_edit: "2027-06-01" }));
    expect(screen.getByText("1996-05-12")).toBeTruthy();
    expect(screen.getByText("下次可更正日期为 2027-06-01。")).toBeTruthy();
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "保存" })).toBeNull();
  });

  it("offers three wheels and an inert 保存 while a correction is allowed", async () => {
    await open(async () => settings());
    expect(screen.getAllByRole("listbox").map((wheel) => wheel.getAttribute("aria-label"))).toEqual([
      "年",
      "月",
      "日",
    ]);
    expect((screen.getByRole("button", { name: "保存" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("says an unreadable answer failed, with 重新读取", async () => {
    await open(async () => settings({ version: 0 }));
    expect(screen.getByText("出生日期读取失败，请重试。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重新读取" })).toBeTruthy();
  });

  it("says the sign-in changed once the environment is no longer current", async () => {
    // The read still succeeds here, so the message can only come from live() returning false.
    await open(
      async () => settings(),
      () => false,
    );
    expect(screen.getByText("登录状态已变化，请返回后重新打开。")).toBeTruthy();
  });
});
