// The detail header and the label–value rows as the user meets them: the sparring pages and the
// club page fit a short title to the room, the other pages cut it; rows stack when narrow.
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _activityDetailsNativeHeader, _stInfoRows } from "@/stitch/play/helpers/detail_helpers";

/** Every element is laid out `room` points wide. */
function laidOut(room: number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, room, 20));
}

afterEach(() => vi.restoreAllMocks());

function header(code: string, title: string, room: number): HTMLElement {
  const route = new AppRoute(() => _activityDetailsNativeHeader(code, title), { settings: { name: code } });
  laidOut(room);
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return screen.getByRole("heading", { name: title });
}

const textOf = (heading: HTMLElement) => heading.querySelector("span span") ?? heading.querySelector("span");

describe("the detail header", () => {
  it.each(["SPAR-02", "CLUB-02"])("%s draws a short title too wide at 16 points at 15", (code) => {
    const heading = header(code, "一二三四五六七八九十", 150);
    expect((textOf(heading) as HTMLElement).style.fontSize).toBe("0.9375rem");
  });

  it("breaks a short title into two even lines when 15 points do not fit either", () => {
    const heading = header("SPAR-01", "一二三四五六七八九十", 100);
    const text = textOf(heading) as HTMLElement;
    expect(text.style.fontSize).toBe("1rem");
    expect(text.style.width).toBe("82px");
  });

  it("cuts a long title of another page with an ellipsis and keeps it whole for its tooltip", () => {
    const heading = header("EVENT-02", "一二三四五六七八九十", 100);
    const text = heading.querySelector("span") as HTMLElement;
    expect(text.style.fontSize).toBe("1rem");
    expect(text.style.textOverflow).toBe("ellipsis");
    expect(text.title).toBe("一二三四五六七八九十");
  });

  it("is one container named by its code, with a back button", () => {
    header("CLUB-02", "俱乐部详情", 300);
    const group = screen.getByRole("group", { name: "CLUB-02" });
    expect(group.dataset["key"]).toBe("stitch-route-CLUB-02");
    expect(screen.getByRole("button", { name: "返回" }).title).toBe("返回");
  });
});

describe("_stInfoRows", () => {
  function rows(room: number, list: [string, string][], emphasized?: string) {
    laidOut(room);
    return render(_stInfoRows(list, _StitchPalette.light, emphasized === undefined ? {} : { emphasized }))
      .container;
  }

  it("leaves out blank values, keeps the order and shows a value untrimmed", () => {
    const box = rows(300, [
      ["费用", " ¥80 "],
      ["备注", "  "],
      ["场地", "1 号场"],
    ]);
    const shown = [...box.querySelectorAll("[data-layout]")].map((row) => row.textContent);
    expect(shown).toEqual(["费用 ¥80 ", "场地1 号场"]);
  });

  it("lays a row side by side when it has room and stacks it when narrow", () => {
    expect(
      rows(204, [["七个字的标签名", "是"]])
        .querySelector("[data-layout]")
        ?.getAttribute("data-layout"),
    ).toBe("side");
    expect(
      rows(203, [["七个字的标签名", "是"]])
        .querySelector("[data-layout]")
        ?.getAttribute("data-layout"),
    ).toBe("stacked");
  });

  it("draws the emphasized row's value larger", () => {
    const box = rows(
      300,
      [
        ["费用", "¥80"],
        ["场地", "1 号场"],
      ],
      "费用",
    );
    const values = [...box.querySelectorAll("[data-layout] > span:last-child")] as HTMLElement[];
    expect(values.map((value) => value.style.fontSize)).toEqual(["1.0625rem", "0.75rem"]);
  });
});
