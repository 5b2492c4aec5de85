/*
 * Drives single registration pages as a user would, each mounted above a sign-in route on a fake
 * flow. Clicks, typing and system back go to the rendered page, and results are read from its
 * text, from the navigator's top route or from the list of routes the flow was asked to open. The
 * countdown is moved by advancing the scheduler shared with the flow's root. Colour checks read
 * inline styles, and the dark-page rule is tested as a plain function.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import { AppRoute } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { StageChallenge } from "@/staging/registration_challenge";
import { queryKey } from "@/stitch/account/key_queries";
import { _SignupStep, signupPageDark } from "@/stitch/account/signup_step_frame";
import { fakeFlow, fakeRoot, stepInput } from "@/stitch/account/signup_step_frame_fixture";
import { FakeScheduler } from "../../../test/fake_scheduler";

/**
 * The sign-in route goes in first, so leaving a step has somewhere to land and shows up as the top
 * route's name. The fake flow records forward moves in opened without pushing a page, so the step
 * stays mounted after them.
 */
function mountStep(route: string) {
  const scheduler = new FakeScheduler(Date.UTC(2026, 2, 10, 4, 0, 0));
  // Passing undefined keeps the default pages, while the root gets this scheduler, so a test
  // advances the same clock the page counts on.
  const { flow, opened } = fakeFlow(undefined, fakeRoot(scheduler));
  const navigator = flow.root.navigatorKey;
  navigator.push(new AppRoute(() => <p>sign-in</p>, { settings: { name: "AUTH-02" } }));
  navigator.push(
    new AppRoute(() => <_SignupStep input={stepInput(flow, route)} />, { settings: { name: route } }),
  );
  render(<NavigatorView navigator={navigator} />);
  // Looked up on each call, so a query made after an action runs on the section then in the
  // document.
  const page = () => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)!;
  return { flow, opened, navigator, scheduler, page, user: userEvent.setup() };
}

describe("back rules on the page", () => {
  it("AUTH-06 has no back button, refuses system back, and leaves only after its confirmation", async () => {
    const { navigator, page, user } = mountStep("AUTH-06");
    expect(within(page()).queryByRole("button", { name: "返回" })).toBeNull();
    // False together with an unchanged top route means the request was refused and nothing was
    // popped.
    expect(await act(() => navigator.handleBack())).toBe(false);
    expect(navigator.top?.name).toBe("AUTH-06");

    await user.click(within(page()).getByRole("button", { name: "返回登录" }));
    expect(screen.getByText("尚未提交的资料将丢失。")).toBeTruthy();
    // Cancelling closes the dialog and keeps the step, so leaving has to be asked for again below.
    await user.click(screen.getByRole("button", { name: "继续填写" }));
    expect(navigator.top?.name).toBe("AUTH-06");
    await user.click(within(page()).getByRole("button", { name: "返回登录" }));
    await user.click(screen.getByRole("button", { name: "退出注册" }));
    expect(navigator.top?.name).toBe("AUTH-02");
  });

  it("AUTH-05 leaves at once, and its back button pops the page", async () => {
    const { navigator, page, user } = mountStep("AUTH-05");
    await user.click(within(page()).getByRole("button", { name: "返回" }));
    expect(navigator.top?.name).toBe("AUTH-02");
  });

  it("on the tag sub-step, system back returns to the nickname", async () => {
    const { navigator, page, user, flow } = mountStep("AUTH-10");
    // This page is mounted without the steps before it, so the level is put into the draft by
    // hand.
    flow.draft.values.set("level", "4.0");
    await user.type(within(page()).getByPlaceholderText("输入身份昵称"), "林澈");
    await user.click(within(page()).getByRole("button", { name: "下一步，选择个人标签" }));
    expect(queryKey("identity-tags")).not.toBeNull();
    // Also false, although the page changed: the request was used up by leaving the tag sub-step,
    // and the route stays.
    expect(await act(() => navigator.handleBack())).toBe(false);
    expect(within(page()).getByText("设置身份昵称")).toBeTruthy();
    expect(navigator.top?.name).toBe("AUTH-10");
  });
});

describe("the phone step", () => {
  it("refuses a letter in the code field with a hint until an accepted edit", async () => {
    const { page, user } = mountStep("AUTH-03");
    // The visible label names the field; the hint it shows describes it.
    const field = within(page()).getByLabelText("短信验证码") as HTMLTextAreaElement;
    expect(field.placeholder).toBe("请输入 6 位验证码");
    // The first two keys are taken and the letter is refused, so the value stays at 12 while the
    // hint appears.
    await user.type(field, "12a");
    expect(field.value).toBe("12");
    expect(queryKey("register-edit-code")?.textContent).toBe(
      "短信验证码仅限 6 位数字，本次输入未采用，请修改。",
    );
    expect(field.getAttribute("aria-describedby")).toBe(queryKey("register-edit-code")?.id);
    await user.type(field, "3");
    expect(field.value).toBe("123");
    expect(queryKey("register-edit-code")).toBeNull();
    // The description must go together with the hint, or the field would point to an id that is no
    // longer on the page.
    expect(field.hasAttribute("aria-describedby")).toBe(false);
  });

  it("counts down to the challenge's resend time after a sent code", async () => {
    const { flow, page, user, scheduler } = mountStep("AUTH-03");
    // Measured from the scheduler's clock, not real time, so the label starts at exactly 60.
    const resendAt = StDateTime.fromMillisecondsSinceEpoch(scheduler.now() + 60_000, true);
    // No backend is reached: the replacement leaves the challenge, the phone it was sent to and
    // the sent flag on the flow, then reports success.
    vi.spyOn(flow, "requestCode").mockImplementation(async () => {
      flow.registration.challenge = StageChallenge.read({
        delivery_state: "pending",
        challenge_id: "0b7f4e8e-1c2d-4e5f-8a9b-0c1d2e3f4a5b",
        resend_after: resendAt.toIso8601String(),
        expires_at: resendAt.add(240_000_000).toIso8601String(),
      });
      flow.draft.codePhone = flow.draft.get("phone");
      flow.draft.codeSent = true;
      return BusinessResult.success("请查收 6 位短信验证码。");
    });
    await user.type(within(page()).getByPlaceholderText("请输入 11 位手机号"), "13712345678");
    await user.click(within(page()).getByRole("button", { name: "发送验证码" }));
    await user.click(screen.getByRole("button", { name: "同意并发送" }));
    expect(within(page()).getByText("请查收 6 位短信验证码。")).toBeTruthy();
    expect(within(page()).getByRole("button", { name: "60 秒后重发" })).toHaveProperty("disabled", true);
    // At 59,000 of 60,000 ms one second is left. The last 1000 ms land exactly on the resend time,
    // when the button must be enabled again, not show 0.
    await act(() => scheduler.advance(59_000));
    expect(within(page()).getByRole("button", { name: "1 秒后重发" })).toBeTruthy();
    await act(() => scheduler.advance(1000));
    expect(within(page()).getByRole("button", { name: "重新发送" })).toHaveProperty("disabled", false);
  });
});

describe("the birth-date sheet", () => {
  it("starts 18 years ago on the first, and lowers the 31st to February's last day", async () => {
    const { flow, page, user, opened } = mountStep("AUTH-06");
    // Fixes today at 10 March 2026: 18 years back gives 2008 and month 3, while the day starts at
    // 1, not 10.
    flow.registration.calendarDay = StDateTime.utc(2026, 3, 10);
    await user.click(queryKey("birthday-choose")!);
    const wheel = (label: string) => screen.getByRole("listbox", { name: label });
    const selected = (label: string) =>
      within(wheel(label)).getByRole("option", { selected: true }).textContent;
    expect([selected("年"), selected("月"), selected("日")]).toEqual(["2008 年", "3 月", "1 日"]);
    // Day 31 is picked while the month is still March, which has one; choosing February then has
    // to lower it.
    await user.click(within(wheel("日")).getByRole("option", { name: "31 日" }));
    await user.click(within(wheel("月")).getByRole("option", { name: "2 月" }));
    // 2008 is a leap year, so 31 falls to 29 and the wheel is cut to 29 rows. Changing to 2007
    // lowers it once more, to 28.
    expect(selected("日")).toBe("29 日");
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(29);
    await user.click(within(wheel("年")).getByRole("option", { name: "2007 年" }));
    expect(selected("日")).toBe("28 日");
    await user.click(queryKey("identity-wheel-done")!);
    expect(within(page()).getByText("2007年2月28日")).toBeTruthy();
    await user.click(within(page()).getByRole("button", { name: "下一步" }));
    expect(opened).toEqual(["AUTH-07"]);
  });
});

/** The colour a text is drawn in and the fill behind it, from the nearest inline styles. */
function drawnColours(element: HTMLElement): { ink: number[]; fill: number[] } {
  // Keeps the first three numbers and leaves out alpha: rgba(10, 20, 30, 0.5) gives 10, 20, 30.
  const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  let ink: number[] | null = null;
  let fill: number[] | null = null;
  // Walks up from the text to the root, and the first value found for each colour wins. Colours
  // set by a stylesheet are not seen; with no inline value the result is black on white.
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (ink === null && node.style.color !== "") ink = rgb(node.style.color);
    if (fill === null && node.style.background !== "") fill = rgb(node.style.background);
  }
  return { ink: ink ?? [0, 0, 0], fill: fill ?? [255, 255, 255] };
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) ÷ (0 +
 * 0.05). The lighter colour is put on top, so the order of the arguments does not matter.
 */
function contrast(a: number[], b: number[]): number {
  const luminance = (c: number[]) => {
    const [r = 0, g = 0, bl = 0] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve before the channels are weighted, with a straight line for the
      // darkest values: 10 ÷ 255 = 0.0392 is just under the limit and gives 0.003.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("the sport step", () => {
  it("draws each card's chip legibly, on the selected card as on the other", async () => {
    const { page, user } = mountStep("AUTH-08");
    for (const chip of ["已选择", "可创建"]) {
      const { ink, fill } = drawnColours(within(page()).getByText(chip));
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
    }
    // After the press the tennis card must hold the selected caption, and its chip is measured
    // again in that state.
    await user.click(page().querySelector<HTMLElement>('[data-key="sport-tennis"]')!);
    const selected = within(page().querySelector<HTMLElement>('[data-key="sport-tennis"]')!).getByText(
      "已选择",
    );
    const { ink, fill } = drawnColours(selected);
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("signupPageDark", () => {
  // AUTH-09 comes with both sign-in values because they change its result, while AUTH-05 is dark
  // even when signed in. On a light platform the page is light.
  it.each([
    ["AUTH-05", true, true, true],
    ["AUTH-09", true, false, true],
    ["AUTH-09", true, true, false],
    ["AUTH-03", false, false, false],
  ])("%s on a dark platform %s, signed in %s: %s", (route, platformDark, signedIn, dark) => {
    expect(signupPageDark(route, platformDark, signedIn)).toBe(dark);
  });
});
