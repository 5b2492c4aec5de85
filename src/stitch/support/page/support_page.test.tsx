// The certification form as the user meets it: its title and texts, the add tile, a club the user
// does not run, the receipt, and the page of a sign-in that has gone.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _SupportPage } from "@/stitch/support/page/support_page";
import type { SupportPageServices } from "@/stitch/support/page/support_page_state";
import { formatDate } from "@/stitch/support/page/support_texts";
import type { SupportPageProps } from "@/stitch/support/routes/support_seams";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Different bytes for each pick, so that three picks count as three pictures; the form tells
 * photos apart by hash.
 */
const bytes = (n: number) => new Uint8Array([0x89, n, n, n]);

/**
 * Opens the page over a home route, so that closing it has somewhere to return to. By default it
 * is a badminton application for "national_level_one", which needs no club.
 */
function open(
  overrides: Partial<SupportPageProps> = {},
  clubs: Record<string, unknown>[] = [],
  active = true,
) {
  // Shared by the picker and the upload: after the second pick the bytes carry 2 and an upload
  // answers "asset-2".
  let picked = 0;
  const services: SupportPageServices = {
    pick: async () => {
      picked += 1;
      return bytes(picked);
    },
    clubs: (async () => clubs) as never,
    upload: (async () => `asset-${picked}`) as never,
    submit: vi.fn(async () => ({ id: "case-7", state: "pending" })) as never,
    lifecycle: null,
  };
  // The page asks through a closure over this object, so changing `live.active` after opening
  // would change the answer it gets.
  const live = { active };
  const props: SupportPageProps = {
    code: "CERT-02",
    client: {} as never,
    active: () => live.active,
    identity: { id: "identity-1", sport: "badminton" },
    category: "national_level_one",
    club: null,
    receipt: null,
    pageBefore: null,
    onProgress: null,
    phone: null,
    ...overrides,
  };
  const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  // Inside `act`, so the pushed page is rendered by the time `open` returns and a test can query
  // it directly.
  act(() => {
    void navigator.push(
      new AppRoute(() => <_SupportPage {...props} services={services} />, { settings: { name: "CERT-02" } }),
    );
  });
  return { navigator, live };
}

/**
 * Lets the faked promises run their course and has React render what they changed. It is needed
 * after each action whose result arrives asynchronously.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

/**
 * Matches both captions, so the same lookup works at rest and while a submit is running.
 */
const button = () => screen.getByRole("button", { name: /提交认证申请|正在处理…/ });

describe("the certification form", () => {
  // Covers the three places where the form words a coach differently, besides the title: the end
  // of the privacy note, the label of the second text and the required material. The `$` checks
  // that the note really ends with the course sentence.
  it("names a coach certification and its texts", () => {
    open({ category: "coach" });
    expect(screen.getByRole("heading", { level: 1, name: "教练认证" })).toBeTruthy();
    expect(screen.getByText("认证教练 · 羽毛球")).toBeTruthy();
    expect(screen.getByText("教练资质与执教证明")).toBeTruthy();
    expect(screen.getByText(/审核通过后仅为此运动身份开通课程权限。$/)).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "执教经历与申请说明" })).toBeTruthy();
  });

  it("takes three proofs, then shows no add tile; the button waits for a proof", async () => {
    open();
    expect(screen.getByRole("heading", { level: 1, name: "申请认证" })).toBeTruthy();
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // Each pick is settled before the next, because the add tile is disabled while one is running.
    // The third reaches the limit and the tile disappears.
    for (let count = 1; count <= 3; count += 1) {
      fireEvent.click(screen.getByRole("button", { name: "选择图片" }));
      await settle();
      expect(screen.getByText(`证明图片（必填） · ${count}/3`)).toBeTruthy();
    }
    expect(screen.queryByRole("button", { name: "选择图片" })).toBeNull();
    expect(screen.getAllByRole("button", { name: "移除证明图片" })).toHaveLength(3);
    // Both texts are still empty here, so a proof alone is enough to enable the button.
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  // The list does hold a club, but not the one the page was opened with. It must not be offered as
  // a substitute, and with no club selected the texts and the add tile stay away.
  it("says when the routed club is not the user's, and offers nothing to fill in", async () => {
    open({ category: "club", club: "club-x" }, [{ id: "club-a", title: "晨练俱乐部" }]);
    await settle();
    expect(screen.getByText("该俱乐部不在当前运动身份的主理列表中。请返回核对。")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "选择图片" })).toBeNull();
    expect(screen.getByRole("button", { name: "刷新俱乐部" })).toBeTruthy();
    expect((button() as HTMLButtonElement).disabled).toBe(true);
  });

  // The given id is found in the list, so its title stands as plain text and there is nothing to
  // choose from.
  it("shows the routed club of its only owner by its title", async () => {
    open({ category: "club", club: "club-a" }, [{ id: "club-a", title: "晨练俱乐部" }]);
    await settle();
    expect(screen.getByText("晨练俱乐部")).toBeTruthy();
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(screen.getByRole("textbox", { name: "申请说明" })).toBeTruthy();
  });

  it("ends in the receipt, whose button closes the page", async () => {
    const { navigator } = open();
    // The proof comes first since the button stays disabled without one; the two texts are then
    // typed through change events, as a user's edits would arrive.
    fireEvent.click(screen.getByRole("button", { name: "选择图片" }));
    await settle();
    fireEvent.change(screen.getByRole("textbox", { name: "资质名称和核验说明" }), {
      target: { value: "国家一级证书" },
    });
    fireEvent.change(screen.getByRole("textbox", { name: "申请说明" }), {
      target: { value: "省运会第三名" },
    });
    fireEvent.click(button());
    await settle();
    expect(screen.getByText("认证申请已受理")).toBeTruthy();
    // The number is set off by two spaces. Testing Library collapses runs of whitespace by
    // default, so the identity normalizer is needed for the text to match as written.
    expect(screen.getByText("受理号  case-7", { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    await settle();
    // Only the home route is left, so the button removed the page and nothing beneath it.
    expect(navigator.stack.length).toBe(1);
  });

  it("shows only that the session changed once the sign-in has gone", () => {
    // Inactive from the very first render, so nothing has to settle: the page shows the message at
    // once and no part of the form.
    open({}, [], false);
    expect(screen.getByRole("heading", { level: 1, name: "会话已变更" })).toBeTruthy();
    expect(screen.getByText("请返回后重新打开。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "选择图片" })).toBeNull();
  });
});

describe("formatDate", () => {
  // Times are shown at eight hours ahead of UTC: 16:05:09Z becomes 00:05:09 on the next day, and
  // the flag decides whether the seconds are kept. A value that already carries +08:00 keeps its
  // hour. Text that is no date, and null, give the unknown text instead of an error.
  it.each([
    ["2026-03-01T16:05:09Z", false, "2026-03-02 00:05"],
    ["2026-03-01T16:05:09Z", true, "2026-03-02 00:05:09"],
    ["2026-03-01 08:00:00+08:00", false, "2026-03-01 08:00"],
    ["昨天", false, "时间未知"],
    [null, true, "时间未知"],
  ])("%j with seconds %j gives %j", (value, seconds, text) => {
    expect(formatDate(value, seconds)).toBe(text);
  });
});
