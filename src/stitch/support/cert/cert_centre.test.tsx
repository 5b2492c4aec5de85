// The certification centre and its local variants as the user meets them: the sport shown, where
// each entry leads, the header on a narrow screen, the unavailable page of another account, and the
// local record's texts.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { makeUser } from "@/domain/store_test_fixture";
import type { UserInit } from "@/domain/user_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _StitchCert } from "@/stitch/support/cert/cert_centre";

/**
 * Renders the certification view in a real navigator, clicks it as a user would and checks the
 * texts and the calls to a mocked go. The open helper fills a store from its options, renders, and
 * returns the store and the mock for the case to use. Screen width and root font size are globals
 * that the view reads, so a case that depends on them sets them before open. The first group stays
 * on "CERT-01"; the second builds the view directly with the codes "CERT-02" to "CERT-04".
 */
function screenOf(width: number, textScale: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  document.documentElement.style.fontSize = `${16 * textScale}px`;
  window.dispatchEvent(new Event("resize"));
}

// Width and font size outlive a case; without this reset a 320-point screen would leak into the
// next one.
afterEach(() => screenOf(1024, 1));

interface Options {
  readonly user?: Partial<UserInit>;
  readonly code?: string;
  readonly argument?: string | null;
  /**
   * Counts as true when left out; false brings in the branches that read local venue claims.
   */
  readonly host?: boolean;
  readonly drafts?: [string, unknown][];
}

function open(options: Options = {}) {
  const store = new _StagingStore(new Map());
  // The spread comes last, so a case's user fields replace the badminton defaults; an empty sports
  // list with an empty primarySport gives a user without any identity.
  store.me = makeUser("me", { sports: ["badminton"], primarySport: "badminton", ...options.user });
  store.session = true;
  // Drafts are in place before the render, under keys that end in the account "me" or in a claim
  // id of that account.
  for (const [key, value] of options.drafts ?? []) store.formDrafts.set(key, value);
  const go = vi.fn();
  const code = options.code ?? "CERT-01";
  const navigator = new Navigator({
    home: new AppRoute(
      () => (
        <_StitchCert
          store={store}
          go={go}
          code={code}
          argument={options.argument ?? null}
          host={() => options.host ?? true}
        />
      ),
      { settings: { name: code } },
    ),
  });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  return { store, go };
}

const tile = (label: string) => document.querySelector(`[data-key="cert-01-personal-${label}"]`)!;
const summary = () => document.querySelector('[data-key="cert-sport-summary"]')!.textContent;

describe("the certification centre", () => {
  it("shows the primary sport for a sport the user has no identity for", () => {
    // "tennis" is not among the user's sports, so the state drops it and falls back to the primary
    // sport; the argument for "CERT-02" therefore carries badminton.
    const { go } = open({ argument: "tennis" });
    expect(summary()).toContain("当前运动身份：羽毛球");
    fireEvent.click(tile("国家一级"));
    expect(go).toHaveBeenCalledWith("CERT-02", "国家一级:badminton");
  });

  it("marks the user's own certifications", () => {
    open({ user: { certifications: ["coach"] } });
    expect(tile("认证教练").textContent).toContain("已认证");
    expect(tile("国家一级").textContent).toContain("可申请");
  });

  it("asks for an identity first, except for a club", () => {
    const { go } = open({ user: { sports: [], primarySport: "" } });
    fireEvent.click(tile("认证教练"));
    expect(screen.getByText("请先建立对应运动身份")).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    // A club passes without an identity. The sport is then empty, which leaves the colon with
    // nothing after it in the argument.
    fireEvent.click(screen.getByRole("button", { name: /认证俱乐部/ }));
    expect(go).toHaveBeenCalledWith("CERT-02", "认证俱乐部:");
  });

  it("opens the application form with the label and the sport", () => {
    const { go } = open();
    fireEvent.click(tile("国家一级"));
    expect(go).toHaveBeenCalledWith("CERT-02", "国家一级:badminton");
    fireEvent.click(screen.getByRole("button", { name: "历史申请" }));
    // The tile has already called go once, so this looks at the last call rather than at any call.
    expect(go).toHaveBeenLastCalledWith("CERT-04");
  });

  // The last part of the key is the claim's id, which "VENUE-05" receives as its argument.
  const claim = (id: string) => [`stitch:venue:claim:me:${id}`, { name: "球馆" + id }] as [string, unknown];
  // With a host the local claims are ignored, so even one claim leads to "VENUE-03". Without one
  // their number decides: 0 gives "VENUE-03", 1 gives "VENUE-05" with the id, 2 gives "VENUE-06".
  it.each([
    ["with a host", true, [claim("v1")], ["VENUE-03"]],
    ["without one, no claim", false, [], ["VENUE-03"]],
    ["without one, one claim", false, [claim("v1")], ["VENUE-05", "v1"]],
    ["without one, two claims", false, [claim("v1"), claim("v2")], ["VENUE-06"]],
  ])("leads a venue certification %s", (_name, host, drafts, call) => {
    const { go } = open({ host, drafts });
    fireEvent.click(screen.getByRole("button", { name: /认证球馆/ }));
    expect(go).toHaveBeenCalledWith(...call);
  });

  // At scale 1 the text measures 14, within 17, so the button stays in the header. At 1.3 it
  // measures 18.2 and the width is under 360, so the button moves out. Both cases have one column,
  // as 320 - 32 = 288 is less than 336.
  it.each([
    [1, true],
    [1.3, false],
  ])(
    "on a 320-point screen at text scale %s keeps the history button in the header: %s",
    (scale, inHeader) => {
      screenOf(320, scale);
      open();
      const history = screen.getByRole("button", { name: "历史申请" });
      expect(history.closest(".stitch-header") !== null).toBe(inHeader);
      const grid = document.querySelector<HTMLElement>('[data-key="cert-01-personal-grid"]')!;
      expect(grid.style.gridTemplateColumns).toBe("1fr");
    },
  );

  it("puts two tiles in a row on a wide screen at normal text", () => {
    // 390 - 32 = 358 reaches the 336 needed, and text of 14 points is not large, so both
    // conditions for two columns hold.
    screenOf(390, 1);
    open();
    const grid = document.querySelector<HTMLElement>('[data-key="cert-01-personal-grid"]')!;
    expect(grid.style.gridTemplateColumns).toBe("1fr 1fr");
  });

  it("turns unavailable when the store holds another account", () => {
    const { store } = open();
    // act flushes the render that the notification causes. The state still holds "me" from its
    // construction, which no longer matches "other".
    act(() => {
      store.me = makeUser("other", { sports: ["badminton"] });
      store.notifyListeners();
    });
    expect(screen.queryByRole("heading", { level: 1, name: "认证中心" })).toBeNull();
    expect(screen.getByRole("button", { name: "返回广场首页" })).toBeTruthy();
  });

  it("shows the caption over the badges without a host", () => {
    open({ host: false, user: { certifications: ["official"] } });
    expect(screen.getByText("本机资料中的徽章")).toBeTruthy();
    // Without a host the chip asks to view the requirements, whatever the user's certifications
    // are.
    expect(tile("国家一级").textContent).toContain("查看要求");
  });
});

describe("the local variants", () => {
  const record = (rows: unknown[]) => ["stitch-cert:me", { rows }] as [string, unknown];

  // null leaves no label, the second label is no known kind, and the third is a known kind that
  // this form turns away.
  it.each([null, "无此认证", "认证球馆"])("have no form for the label %j", (label) => {
    open({ code: "CERT-02", argument: label === null ? null : `${label}:badminton` });
    expect(screen.getByText("认证类型不可用")).toBeTruthy();
  });

  it("never save material", () => {
    open({ code: "CERT-02", argument: "国家一级:badminton" });
    expect(screen.getByText("国家一级 · 羽毛球")).toBeTruthy();
    expect((screen.getByRole("button", { name: "保存本机认证材料" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it("say when a progress record is not there", () => {
    open({ code: "CERT-03", argument: "row-9", drafts: [record([{ id: "row-1", kind: "国家一级" }])] });
    expect(screen.getByText("未找到本机认证记录")).toBeTruthy();
  });

  it("list the history newest first, an unparsable time last", () => {
    const { go } = open({
      code: "CERT-04",
      drafts: [
        record([
          { id: "a", kind: "国家二级", status: "已保存", sport: "badminton", at: "不详" },
          { id: "b", kind: "国家一级", status: "已保存", sport: "badminton", at: "2026-01-02T08:00:00Z" },
          { id: "c", kind: "认证教练", status: "已保存", sport: "tennis", at: "2026-03-02T08:00:00Z" },
        ]),
      ],
    });
    const titles = [...document.querySelectorAll("li strong")].map((node) => node.textContent);
    // The text in row "a" is no time and sorts below the others; March comes before January, hence
    // c, b, a.
    expect(titles).toEqual(["认证教练", "国家一级", "国家二级"]);
    expect(screen.getByText("对应项目 · 网球 · 保存于 2026-03-02")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /国家二级/ }));
    expect(go).toHaveBeenCalledWith("CERT-03", "a");
  });

  it("say that there is no local application", () => {
    open({ code: "CERT-04" });
    expect(screen.getByText("还没有本机申请")).toBeTruthy();
    expect(screen.getByText("当前身份暂无本机徽章")).toBeTruthy();
  });
});
