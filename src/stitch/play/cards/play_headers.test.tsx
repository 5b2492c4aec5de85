// The detail header's title: the sparring pages and the club page shrink a long title to the room
// it has, the other pages cut it with an ellipsis.
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator, NavigatorView } from "@/navigator";
import { _activityDetailsNativeHeader } from "@/stitch/play/cards/play_headers";
import { type TextMeasurer, TextMeasurerScope } from "@/stitch/profile/heading/text_measure";

// Every character 17 points wide at the plain size, at a user text scale of 2; the title has 100 points.
const measurer: TextMeasurer = {
  scale: () => 2,
  width: (text, style) => [...text].length * style.size * 2,
  boxWidth: () => 100,
};

function header(code: string, title: string): HTMLElement {
  const route = new AppRoute(() => _activityDetailsNativeHeader(code, title), { settings: { name: code } });
  render(
    <TextMeasurerScope measurer={measurer}>
      <NavigatorView navigator={new Navigator({ home: route })} />
    </TextMeasurerScope>,
  );
  return screen.getByRole("heading", { name: title });
}

describe("the detail header title", () => {
  it.each(["SPAR-02", "SPAR-01", "CLUB-02"])("%s scales a title too wide down to the room", (code) => {
    // Ten characters need 170 points; 100 leave 10 points a character.
    const heading = header(code, "一二三四五六七八九十");
    expect(heading.style.fontSize).toBe("10px");
    expect(heading.style.textOverflow).not.toBe("ellipsis");
  });

  it("keeps a title that fits at its size", () => {
    expect(header("SPAR-03", "陪练详情").style.fontSize).toBe("17px");
  });

  it("cuts a long title of another page with an ellipsis", () => {
    const heading = header("EVENT-02", "一二三四五六七八九十");
    expect(heading.style.fontSize).toBe("17px");
    expect(heading.style.textOverflow).toBe("ellipsis");
    expect(heading.title).toBe("一二三四五六七八九十");
  });
});
