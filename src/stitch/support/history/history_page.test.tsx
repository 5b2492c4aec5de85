// The history modes and the signed-out appeal as the user meets them, against scripted reads.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ManualLifecycleSource } from "@/platform/app_lifecycle";
import { StageError } from "@/staging/session/stage_error";
import { _SupportPage } from "@/stitch/support/page/support_page";
import type { SupportCaseServices, SupportPageServices } from "@/stitch/support/page/support_page_state";
import { formatDate } from "@/stitch/support/page/support_texts";
import type { SupportPageProps, SupportShell } from "@/stitch/support/routes/support_seams";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Pads the number to twelve digits, so id(7) ends in 000000000007 and different small numbers
 * never collide.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * `extra` is spread last, so a test can override any default, such as the state or the sport.
 */
function item(n: number, kind: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: id(n),
    kind,
    category: kind === "certification" ? "national_level_one" : "功能异常",
    state: "pending",
    sport: "badminton",
    created_at: "2026-12-01T08:00:00Z",
    ...extra,
  };
}

/**
 * Without an appeal the key is absent altogether rather than present as undefined.
 */
function lifted(n: number, appeal?: Record<string, unknown>): Record<string, unknown> {
  return {
    id: id(n),
    created_at: "2026-10-01T08:00:00Z",
    lifted_at: "2026-10-03T08:00:00Z",
    ...(appeal === undefined ? {} : { appeal }),
  };
}

type Reply = Record<string, unknown> | Error;

/**
 * Each list is a queue of replies, one taken per call. An Error in it is thrown by that call, and
 * a null in `withdraw` means the withdrawal succeeds.
 */
interface Script {
  history?: Reply[];
  earlier?: Reply[];
  withdraw?: (Error | null)[];
  restricted?: Reply[];
}

/**
 * A read beyond its script throws a plain Error. `reloadHistory` catches that and shows its
 * general failure text, so an unexpected extra read turns up as an error on the page.
 */
function scripted(script: Script) {
  const take = async (list: Reply[] | undefined) => {
    const next = list?.shift();
    if (next === undefined) throw new Error("unscripted");
    if (next instanceof Error) throw next;
    // Cloned because `withdrawCase` changes the record it is given. Two replies built from one
    // object would otherwise share that change, and a list row could turn revoked without
    // `onProgress` having reached it.
    return structuredClone(next);
  };
  const cases = {
    supportHistory: vi.fn((_c: unknown, _before?: string | null) => take(script.history)),
    earlierRestrictions: vi.fn((_c: unknown, _before: string) => take(script.earlier)),
    withdrawCertificate: vi.fn(async (_c: unknown, _id: string, _key: string) => {
      // Unlike the reads, a withdrawal with nothing left in its script succeeds.
      const next = script.withdraw?.shift() ?? null;
      if (next !== null) throw next;
    }),
    restrictedSupport: vi.fn((_c: unknown, _phone: string, _password: string, _appeal?: unknown) =>
      take(script.restricted),
    ),
  };
  return cases;
}

/**
 * Held at module level so that `push` and the cleanup reach the navigator of the latest `mount`,
 * which has to run before any `push`.
 */
let navigator: Navigator;

function mount() {
  navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
}

/**
 * Puts a support page on top of the stack, so calling it again opens a second page over the first.
 * Only the tests that pause the app pass a lifecycle source.
 */
function push(
  props: Partial<SupportPageProps>,
  cases: ReturnType<typeof scripted>,
  lifecycle = null as never,
) {
  const services: SupportPageServices = {
    pick: async () => null,
    clubs: (async () => []) as never,
    upload: (async () => "") as never,
    submit: (async () => ({})) as never,
    lifecycle,
    cases: cases as unknown as SupportCaseServices,
  };
  // The defaults describe a signed-in badminton identity. `props` comes last, so the signed-out
  // tests can set `identity` to null and give a phone.
  const full: SupportPageProps = {
    code: "HELP-03",
    client: {} as never,
    // Always active, so the `active()` guards in the history operations never stop a call here.
    active: () => true,
    identity: { id: "identity-1", sport: "badminton" },
    category: null,
    club: null,
    receipt: null,
    pageBefore: null,
    onProgress: null,
    phone: null,
    ...props,
  };
  act(() => {
    void navigator.push(
      new AppRoute(() => <_SupportPage {...full} services={services} />, { settings: { name: full.code } }),
    );
  });
}

/**
 * Lets the promises of the scripted replies run inside `act`, so their state changes are rendered
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

async function press(name: string | RegExp) {
  const buttons = screen.getAllByRole("button", { name });
  // When several buttons share the name, the last in document order is clicked, as when a page
  // opened over another offers the same action. With no match, `getAllByRole` has already thrown.
  fireEvent.click(buttons[buttons.length - 1]!);
  await settle();
}

/**
 * Counts matches instead of using a single-match query, which would throw when a text appears
 * twice. A plain string has to match an element's whole text.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** Texts with the page's double spaces, as the user reads them. */
const reads = (text: string) => document.body.textContent?.includes(text) ?? false;

afterEach(() => {
  act(() => navigator?.dispose?.());
});

describe("signed-in history", () => {
  it("HELP-04 with a restriction history shows lifted rows and reads earlier restrictions only", async () => {
    mount();
    const cases = scripted({
      history: [
        {
          items: [item(1, "appeal")],
          next: id(90),
          restriction_history: {
            items: [lifted(2), lifted(3, { id: id(4), state: "upheld", created_at: "x", decided_at: "y" })],
            next: id(3),
          },
        },
      ],
      earlier: [
        { items: [lifted(5)], next: id(5) },
        { items: [lifted(2)], next: null },
      ],
    });
    // The reply holds both ordinary items and a `restriction_history`. `reloadHistory` then takes
    // rows and cursor from the latter alone, so appeal 1 is never listed.
    push({ code: "HELP-04" }, cases);
    await settle();
    expect(screen.getAllByText("账号限制已解除")).toHaveLength(2);
    // Row 2 carries no appeal and row 3 an upheld one, so both conclusions are expected.
    expect(shown("未附申诉结论") && shown("复核后另行解除")).toBe(true);
    expect(shown("账号申诉")).toBe(false);
    await press("加载更多");
    // The cursor is the nested id(3), not the outer id(90).
    expect(cases.earlierRestrictions.mock.calls[0]?.[1]).toBe(id(3));
    expect(screen.getAllByText("账号限制已解除")).toHaveLength(3);
    await press("加载更多");
    expect(cases.supportHistory).toHaveBeenCalledTimes(1);
    // The second extra page repeats id(2), which is already listed. The read rejects the whole
    // page before adding a row, and the error replaces a silent duplicate.
    expect(shown(new StageError("INVALID_RESPONSE").description)).toBe(true);
    expect(screen.getByRole("button", { name: "重新读取" })).toBeTruthy();
  });

  // With no `restriction_history`, `shownItems` keeps only appeals, so the feedback row is hidden
  // in both cases. The cursor decides the wording: id(9) means later pages may still hold an
  // appeal, null means there are none.
  it.each([
    [id(9), "本页暂无相关记录，可继续加载。"],
    [null, "暂无处理记录"],
  ])("a HELP-04 page of other kinds with next %s says %s", async (next, text) => {
    mount();
    push({ code: "HELP-04" }, scripted({ history: [{ items: [item(1, "feedback")], next }] }));
    await settle();
    expect(shown(text)).toBe(true);
    expect(shown("功能异常")).toBe(false);
  });

  it("a supplement case offers withdrawal and re-filing; a refused one of another sport offers nothing", async () => {
    mount();
    const go = vi.fn();
    const shell: SupportShell = { go, openSupport: () => true };
    const cases = scripted({
      history: [
        {
          items: [
            item(1, "certification", { state: "supplement" }),
            item(2, "certification", { state: "rejected", sport: "tennis" }),
          ],
        },
      ],
    });
    push({ code: "CERT-04", shell }, cases);
    await settle();
    // Queries are confined to one row by its data key, since both rows belong to the same list.
    const first = within(document.querySelector(`[data-key="support-row-${id(1)}"]`) as HTMLElement);
    expect(first.getByText("请补充材料")).toBeTruthy();
    expect(first.getByRole("button", { name: "撤回申请" })).toBeTruthy();
    fireEvent.click(first.getByRole("button", { name: "补充材料并重新提交" }));
    // The second argument joins the category's label and the case's sport with a colon.
    expect(go).toHaveBeenCalledWith("CERT-02", "国家一级:badminton");
    // This case is tennis while the identity is badminton, so the row gets no action, nor any
    // advice to switch.
    const second = document.querySelector(`[data-key="support-row-${id(2)}"]`) as HTMLElement;
    expect(within(second).queryAllByRole("button")).toHaveLength(0);
    expect(second.textContent).not.toMatch(/请切换|切换到提交时/);
  });

  it("a withdrawal on the progress page turns the list row revoked; a failed one keeps its key", async () => {
    mount();
    const record = item(1, "certification");
    const cases = scripted({
      history: [
        { items: [record], next: null },
        { items: [record], next: null },
      ],
      withdraw: [new StageError("CONNECTION"), null],
    });
    // Opening progress pushes a second page on the same script, handing on the `pageBefore` and
    // `onProgress` that `openProgress` supplies.
    const shell: SupportShell = {
      go: () => {},
      openSupport: (code, receipt, options) => {
        push({ code, receipt, pageBefore: options.pageBefore, onProgress: options.onProgress }, cases);
        return true;
      },
    };
    push({ code: "CERT-04", shell }, cases);
    await settle();
    await press("查看认证进度");
    // The row came from the first page, whose cursor was null, so the progress page must read with
    // null as well.
    expect(cases.supportHistory.mock.calls[1]?.[1]).toBeNull();
    expect(reads(`提交时间  ${formatDate("2026-12-01T08:00:00Z")}`)).toBe(true);
    // The first round meets the CONNECTION error and the second succeeds; each has to be confirmed
    // anew.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await press("撤回申请");
      expect(shown("撤回认证申请？")).toBe(true);
      await press("确认撤回");
    }
    const keys = cases.withdrawCertificate.mock.calls.map((call) => call[2]);
    // The failed try leaves its key in `withdrawKeys`, so the retry repeats the same request
    // instead of making a new one.
    expect(keys[0]).toBe(keys[1]);
    act(() => navigator.pop());
    await settle();
    // Only two history replies are scripted, both used by now, so the list's new state comes from
    // `onProgress` and not from another read.
    const row = document.querySelector(`[data-key="support-row-${id(1)}"]`) as HTMLElement;
    expect(row.textContent).toContain("已撤销");
    expect(row.textContent).toContain("申请人已撤回。");
  });

  it("CERT-03 of a case under another sport finds nothing and tells the list to drop it", async () => {
    mount();
    const onProgress = vi.fn();
    // The id matches the receipt but the sport is tennis, so `reloadHistory` shows no record and
    // reports null, which `progressUpdate` treats as removal of the row.
    const cases = scripted({ history: [{ items: [item(1, "certification", { sport: "tennis" })] }] });
    push({ code: "CERT-03", receipt: id(1), onProgress }, cases);
    await settle();
    expect(shown("当前运动身份下未找到这条认证申请，请返回认证记录核对。")).toBe(true);
    expect(screen.getByRole("button", { name: "查看认证记录" })).toBeTruthy();
    expect(onProgress).toHaveBeenCalledWith(null);
  });

  // These two modes do not empty their rows when a read starts, as CERT-03 and a first HELP-04
  // read do, so a failure leaves the old rows beside the retry button.
  it.each(["HELP-03", "CERT-04"])(
    "%s keeps its rows across a failed read; a pause empties them",
    async (code) => {
      mount();
      const lifecycle = new _ManualLifecycleSource();
      const cases = scripted({
        history: [{ items: [item(1, "certification")], next: null }, new StageError("CONNECTION")],
      });
      push({ code }, cases, lifecycle as never);
      await settle();
      await press("刷新");
      expect(shown("国家一级")).toBe(true);
      expect(screen.getByRole("button", { name: "重新读取" })).toBeTruthy();
      act(() => lifecycle.report("paused"));
      await settle();
      expect(shown("国家一级")).toBe(false);
    },
  );
});

describe("the signed-out appeal", () => {
  // Only a pending restriction names an appeal, whose id the page shows as the receipt number.
  const restriction = (state: string) => ({
    id: id(7),
    reason: "发布违规内容",
    state,
    created_at: "2026-12-01T08:00:00Z",
    ...(state === "pending" ? { appeal_id: id(8) } : {}),
  });
  const password = () => screen.getByLabelText("当前密码") as HTMLInputElement;
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it("asks for the password first and sends nothing without one", async () => {
    mount();
    const cases = scripted({});
    push({ code: "HELP-04", phone: "13800000000", identity: null }, cases);
    await press("验证并查看");
    expect(shown("请用当前账号密码再次确认身份。")).toBe(true);
    // Nothing is scripted either, but this assertion is what proves that the empty password
    // stopped the call.
    expect(cases.restrictedSupport).not.toHaveBeenCalled();
  });

  it("a pending appeal shows its number and the way back, and forgets the password", async () => {
    mount();
    push(
      { code: "HELP-04", phone: "13800000000", identity: null },
      scripted({ restricted: [restriction("pending")] }),
    );
    type("当前密码", "secret-1");
    await press("验证并查看");
    expect(shown("申诉处理中") && reads(`受理号  ${id(8)}`)).toBe(true);
    expect(screen.getByRole("button", { name: "返回登录" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "提交申诉" })).toBeNull();
    // `sendRestricted` clears the password for any state but "eligible", as no appeal can follow
    // that needs it.
    expect(screen.queryByLabelText("当前密码")).toBeNull();
  });

  it("keeps one key for an unchanged appeal; a changed reason or password draws another", async () => {
    mount();
    const lifecycle = new _ManualLifecycleSource();
    const failed = new StageError("CONNECTION");
    const cases = scripted({
      restricted: [restriction("eligible"), failed, failed, failed, { id: id(9), state: "pending" }],
    });
    push({ code: "HELP-04", phone: "13800000000", identity: null }, cases, lifecycle as never);
    type("当前密码", "secret-1");
    await press("验证并查看");
    // An eligible answer keeps the password, because the appeal sends it again.
    expect(password().value).toBe("secret-1");
    type("申诉理由和核对线索", "误判，请复核");
    await press("提交申诉");
    await press("提交申诉");
    type("申诉理由和核对线索", "误判，请复核。");
    await press("提交申诉");
    type("当前密码", "secret-2");
    await press("提交申诉");
    // The first call is the check, which carries no fourth argument and so no key.
    const keys = cases.restrictedSupport.mock.calls
      .slice(1)
      .map((call) => (call[3] as { requestKey: string }).requestKey);
    expect(keys[0]).toBe(keys[1]);
    // Four submissions give three keys: the first two share one, the edited reason draws the
    // second and the new password the third.
    expect(new Set(keys).size).toBe(3);
    expect(shown("申诉已受理") && reads(`受理号  ${id(9)}`)).toBe(true);
    expect(cases.restrictedSupport.mock.calls[4]?.[2]).toBe("secret-2");
  });

  it("a pause goes back to the check", async () => {
    mount();
    const lifecycle = new _ManualLifecycleSource();
    push(
      { code: "HELP-04", phone: "13800000000", identity: null },
      scripted({ restricted: [restriction("eligible")] }),
      lifecycle as never,
    );
    type("当前密码", "secret-1");
    await press("验证并查看");
    // After the pause the typed password is gone and the page asks for the check again, although
    // the restriction had been found eligible.
    act(() => lifecycle.report("paused"));
    await settle();
    expect(password().value).toBe("");
    expect(screen.getByRole("button", { name: "验证并查看" })).toBeTruthy();
  });
});
