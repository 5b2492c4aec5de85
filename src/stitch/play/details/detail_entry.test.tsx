// The detail pages as the host opens them from their own chunk: a sparring listing gets the sparring
// body, not the plain fallback page.
import { render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { addGame, manageRig, setInfo } from "@/stitch/manage/state/manage_fixture";
import { detailArea, detailPage } from "@/stitch/play/details/detail_entry";

beforeAll(() => detailArea.preload());

describe("the detail page chunk", () => {
  it("shows a sparring offer with the sparring body", () => {
    const made = manageRig({ code: "SPAR-03", online: false });
    const game = addGame(made, { isSparring: true, status: "报名中", sparringIntent: "offer", price: 120 });
    setInfo(made, { place: "徐汇滨江球馆", priceMode: "fixed" });
    const page = new AppRoute(
      () => detailPage({ store: made.play.store, openLink: () => {}, code: "SPAR-03", id: game.id }),
      { settings: { name: "SPAR-03", arguments: game.id } },
    );
    render(<NavigatorView navigator={new Navigator({ home: page })} />);
    expect(screen.getByText("¥120 / 次")).toBeTruthy();
    expect(screen.queryByText("内容已不可查看")).toBeNull();
  });
});
