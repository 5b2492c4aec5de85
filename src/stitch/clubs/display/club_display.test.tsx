// The club display pieces as a user meets them: the status label, the application number's lines
// and copy messages, and a club image view that finds no client or is handed a broken picture.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clipboardChannelName } from "@/platform/clipboard";
import { setPlatformHost } from "@/platform/host";
import { CENTER } from "@/stitch/account/stitch_image";
import { _ClubArtwork } from "@/stitch/clubs/display/club_artwork";
import { _clubReceiptNumber, _receiptBreaks, _receiptLinesChoice } from "@/stitch/clubs/display/club_receipt";
import { _reviewLabel } from "@/stitch/clubs/display/review_label";
import { _clubChoiceLayout } from "@/stitch/clubs/kit/club_choices";
import { _clubMemberCompact } from "@/stitch/clubs/kit/club_kit";
import { FakeHost } from "../../../../test/fake_host";
import { goodPng, noisePng, oversizedPng } from "../../../../test/pictures";

/**
 * Drives the club display pieces partly as plain functions and partly as rendered components. The
 * pure rules (status label, line breaks, column count, compact layout) are called directly with
 * numbers, so no layout engine is involved. The number row runs inside a navigator with a fake
 * platform host that scripts the clipboard's answer, and its messages are collected in an array.
 * The image view gets its client through `findClient`, and the tests flush pending promises with
 * an empty `act` before they look at the result.
 */
const ID = "3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c";

// The platform host and the spies are global to the process, so a fake clipboard or a watched
// `URL.createObjectURL` would carry over into the next test without this reset.
afterEach(() => {
  setPlatformHost(null);
  vi.restoreAllMocks();
});

describe("small club pieces", () => {
  it.each([
    ["pending", "审核中"],
    ["approved", "已通过"],
    ["rejected", "未通过"],
    [undefined, "状态待核对"],
  ])("the status %s reads %s", (status, label) => {
    // The undefined case passes a record with no `status` key at all. The label lookup then misses
    // and falls through to the fallback text.
    expect(_reviewLabel(status === undefined ? {} : { status })).toBe(label);
  });

  // The hyphens of this id are its 9th, 14th, 19th and 24th characters, so a cut after 14, 19 or
  // 24 leaves the hyphen at the end of the upper line. The counts are measured from the start of
  // the id, not from the previous break.
  it("breaks a 36-character id after its 19th, or its 14th and 24th characters, just after a hyphen", () => {
    expect(_receiptBreaks(ID, [19]).split("\n")).toEqual(["3f2a9c1e-7b4d-4e8a-", "9c21-5d6e7f8a9b0c"]);
    expect(_receiptBreaks(ID, [14, 24]).split("\n")).toEqual([
      "3f2a9c1e-7b4d-",
      "4e8a-9c21-",
      "5d6e7f8a9b0c",
    ]);
  });

  it.each([
    [400, "joined"],
    [200, "two"],
    [150, "three"],
  ])("in %d points the number takes the %s form", (width, form) => {
    const two = _receiptBreaks(ID, [19]);
    const three = _receiptBreaks(ID, [14, 24]);
    // At 10 points a character the joined id needs 360, which fits 400 but not 200. The two-line
    // form is as wide as its 19-character line, 190, so it fits 200 but not 150. The three-line
    // form is then taken without being measured; its widest line would be 140.
    const shown = _receiptLinesChoice(two, three, width, (line) => line.length * 10);
    expect(shown).toBe({ joined: ID, two, three }[form]);
  });

  it.each([
    // Three labels of four characters in 300 points: 97.3 a slot against 66 needed.
    [14, 3],
    // At double size 122 are needed: two columns, since 300 ≥ 248.
    [28, 2],
    [80, 1],
  ])("choices at s %d take %d columns", (s, columns) => {
    expect(_clubChoiceLayout(300, s, 3, 4).columns).toBe(columns);
  });

  it.each([
    [360, 1.5, true],
    [360, 1, false],
  ])("a %d-point screen at text scale %d is narrow: %s", (width, textScale, narrow) => {
    expect(_clubMemberCompact({ width, textScale })).toBe(narrow);
  });
});

describe("the application number", () => {
  // Returns the array before anything is said; the row's message callback fills the same array
  // later, so callers must read it after the copy has settled. The route matters too, because the
  // row speaks only while its route is the current one.
  function show(answer: unknown) {
    const host = new FakeHost().answer(clipboardChannelName, "setText", () => answer);
    setPlatformHost(host);
    const said: string[] = [];
    const route = new AppRoute(
      () => _clubReceiptNumber(ID, _StitchPalette.light, (text) => said.push(text)),
      {
        settings: { name: "CLUB-05" },
      },
    );
    render(<NavigatorView navigator={new Navigator({ home: route })} />);
    return said;
  }

  it.each([
    [true, "已复制申请编号"],
    [false, "复制失败，请重试。"],
  ])("a copy the shell answers %s says %s", async (answer, text) => {
    const said = show(answer);
    fireEvent.click(screen.getByRole("button", { name: "申请编号 " + ID }));
    // The message follows the clipboard promise, so it is not there yet when the click returns.
    await act(async () => {});
    expect(said).toEqual([text]);
  });

  it("offers no copy for an id it cannot check", () => {
    // An empty id fails the id check before any button is built, so neither a host nor a message
    // callback is needed here.
    render(_clubReceiptNumber("", _StitchPalette.light, null));
    expect(screen.getByText("申请编号待核对")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

/** A club image whose client answers `bytes`. */
function drawArtwork(bytes: Uint8Array): void {
  // The answer arrives through a promise, so right after this call the picture is not decided yet
  // and each test has to flush first.
  render(
    <_ClubArtwork
      id={ID}
      fit="cover"
      alignment={CENTER}
      findClient={() => ({ artwork: async () => bytes })}
    />,
  );
}

describe("a club image", () => {
  it("without a client offers a retry, which looks for the client again", async () => {
    let found = 0;
    render(
      <_ClubArtwork
        id={ID}
        fit="cover"
        alignment={CENTER}
        findClient={() => {
          found += 1;
          return null;
        }}
      />,
    );
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "重试读取图片" }));
    await act(async () => {});
    // One lookup comes from the first drawing and one from the tap. A view that remembered the
    // first missing client would stop at 1 and could never recover.
    expect(found).toBe(2);
    expect(screen.getByRole("button", { name: "重试读取图片" })).toBeTruthy();
  });

  it("shows a picture that passed its check", async () => {
    drawArtwork(goodPng());
    await act(async () => {});
    await act(async () => {});
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
    expect(document.querySelector('[data-key="club-artwork-broken"]')).toBeNull();
  });

  it("shows the broken-image icon for bytes that are not a still picture", async () => {
    drawArtwork(new Uint8Array([0x47, 0x49, 0x46, 0x38]));
    await act(async () => {});
    expect(document.querySelector('[data-key="club-artwork-broken"]')).not.toBeNull();
  });

  it.each([
    ["image data of noise under a valid header", noisePng()],
    ["a header claiming 60000 × 60000 pixels", oversizedPng()],
  ])("shows the broken-image icon for %s and never hands it to the browser", async (_, bytes) => {
    // The spy has to be in place before the view is drawn, or an early call would go uncounted.
    const made = vi.spyOn(URL, "createObjectURL");
    drawArtwork(bytes);
    await act(async () => {});
    expect(document.querySelector('[data-key="club-artwork-broken"]')).not.toBeNull();
    // The icon alone would not prove the point, since a view could also show it after the browser
    // failed to decode the image. No object URL means the bytes were turned down before that.
    expect(made).not.toHaveBeenCalled();
    expect(document.querySelector("img")).toBeNull();
  });
});
