/*
 * Runs `_savePublished` up to the media channel and the watermark step by itself. Most save tests
 * script the fake host's reply to `savePublished`, call the function, then check either the
 * arguments the channel received or the text of the failure. Painters are passed in as plain
 * functions, so no canvas is used and an image needs no more than a readable header.
 */
import { describe, expect, it, vi } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import { _savePublished } from "@/stitch/plaza/gallery/gallery_save";
import { _watermarked, watermarkLayout } from "@/stitch/plaza/gallery/gallery_watermark";
import { useFakeHost } from "../../../../test/fake_host";

/** A PNG that is only its header: enough for the size check, never decoded here. */
function pngHeader(width: number, height: number, length = 33): Uint8Array {
  // Bytes past the header stay zero, so `length` alone sets the file's size and a test can land
  // one byte over a limit.
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // PNG stores numbers big-endian, which is what `setUint32` writes by default; width and height
  // follow the IHDR tag at offsets 16 and 20.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const always = () => true;

describe("_savePublished", () => {
  const host = useFakeHost();
  const saved = () => host().argsOf(mediaChannelName, "savePublished");

  it("refuses an empty or oversized file before decoding anything", async () => {
    const painter = vi.fn();
    host().answer(mediaChannelName, "savePublished", true);
    // 1,048,577 is one byte over `READ_LIMIT`. Marking is on, so either file would reach the
    // painter if the length check came later.
    for (const bytes of [new Uint8Array(0), pngHeader(10, 10, 1_048_577)]) {
      await expect(_savePublished(bytes, always, true, false, { painter })).rejects.toThrow("文件无法保存。");
    }
    expect([painter.mock.calls.length, saved()]).toEqual([0, []]);
  });

  it("checks that the save is still current first", async () => {
    // The JPEG has an acceptable length, so this text can come only from the `valid()` check at
    // the top.
    await expect(_savePublished(jpeg, () => false, false)).rejects.toThrow("当前内容已发生变化。");
  });

  it("saves a video untouched with its content type and the watermark flag", async () => {
    host().answer(mediaChannelName, "savePublished", true);
    const clip = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
    // A video skips the painter even with `mark` true; the wish goes to the host as the
    // `watermark` argument instead.
    await _savePublished(clip, always, true, true, { painter: vi.fn() });
    expect(saved()).toEqual([{ bytes: clip, content_type: "video/mp4", watermark: true }]);
  });

  it("names the image type by its first byte and sends no watermark flag for an image", async () => {
    host().answer(mediaChannelName, "savePublished", true);
    await _savePublished(jpeg, always, false);
    await _savePublished(pngHeader(2, 2), always, false);
    expect(saved().map((args) => (args as Record<string, unknown>)["content_type"])).toEqual([
      "image/jpeg",
      "image/png",
    ]);
    // The key is added for videos alone, so for an image it is absent, not false.
    expect(saved()[0]).not.toHaveProperty("watermark");
  });

  it("sends the watermarked PNG of a JPEG", async () => {
    host().answer(mediaChannelName, "savePublished", true);
    const marked = pngHeader(4, 4);
    // Two bytes of the JPEG followed by a baseline frame header giving 8 bits, height 4 and width
    // 4, because marking needs a size to read.
    await _savePublished(
      new Uint8Array([...jpeg.slice(0, 2), 0xff, 0xc0, 0, 17, 8, 0, 4, 0, 4]),
      always,
      true,
      false,
      {
        painter: async () => marked,
      },
    );
    // The type is taken from the painted bytes, not the input, so a JPEG goes in and `image/png`
    // comes out.
    expect(saved()).toEqual([{ bytes: marked, content_type: "image/png" }]);
  });

  it("refuses a watermarked image that grew past 6,291,456 bytes", async () => {
    host().answer(mediaChannelName, "savePublished", true);
    // One byte over `SAVE_LIMIT`. The input is just 33 bytes, so it passes the first length check
    // and the one after painting has to catch this.
    const grown = pngHeader(10, 10, 6_291_457);
    await expect(
      _savePublished(pngHeader(10, 10), always, true, false, { painter: async () => grown }),
    ).rejects.toThrow("图片未保存，请重试。");
    expect(saved()).toEqual([]);
  });

  // `valid()` is asked again after painting; the painter flips the answer between the two checks.
  it("refuses when the screen changed while the mark was drawn", async () => {
    let current = true;
    const painter = async (bytes: Uint8Array) => {
      current = false;
      return bytes;
    };
    await expect(_savePublished(pngHeader(10, 10), () => current, true, false, { painter })).rejects.toThrow(
      "图片未保存，请重试。",
    );
  });

  // Each row scripts one host outcome and names its text. The reply must be exactly `true`, so
  // "ok" counts as unconfirmed. Version codes are matched by exact spelling, hence a row for each
  // case of "unsupported".
  it.each([
    [
      "a reply other than true",
      (h: ReturnType<typeof host>) => h.answer(mediaChannelName, "savePublished", "ok"),
      "未能确认保存，请查看相册。",
    ],
    [
      "UNSUPPORTED",
      (h: ReturnType<typeof host>) => h.fail(mediaChannelName, "savePublished", "UNSUPPORTED"),
      "保存到相册需要 Android 10 或以上版本。",
    ],
    [
      "unsupported",
      (h: ReturnType<typeof host>) => h.fail(mediaChannelName, "savePublished", "unsupported"),
      "保存到相册需要 Android 10 或以上版本。",
    ],
    [
      "API_LEVEL",
      (h: ReturnType<typeof host>) => h.fail(mediaChannelName, "savePublished", "API_LEVEL"),
      "保存到相册需要 Android 10 或以上版本。",
    ],
    [
      "another code",
      (h: ReturnType<typeof host>) => h.fail(mediaChannelName, "savePublished", "DISK_FULL"),
      "未能保存到相册，请检查可用空间。",
    ],
    [
      "no handler",
      (h: ReturnType<typeof host>) => h.missing(mediaChannelName, "savePublished"),
      "此版本暂不支持保存到相册。",
    ],
  ])("%s → its text", async (_name, script, text) => {
    script(host());
    await expect(_savePublished(jpeg, always, false)).rejects.toThrow(text);
  });
});

describe("_watermarked", () => {
  // 5,000 × 4,001 is 20,005,000, over the 20,000,000 limit; 5,000 × 4,000 meets it exactly and
  // passes.
  it("refuses 5,000 × 4,001 pixels and accepts 5,000 × 4,000", async () => {
    const painter = vi.fn(async () => pngHeader(1, 1));
    await expect(_watermarked(pngHeader(5_000, 4_001), painter)).rejects.toThrow("图片尺寸暂不支持。");
    await expect(_watermarked(pngHeader(5_000, 4_000), painter)).resolves.toEqual(pngHeader(1, 1));
    // One call in all: the refused image never reached the painter.
    expect(painter.mock.calls.map((call) => call.slice(1))).toEqual([[5_000, 4_000]]);
  });

  it("refuses an unreadable header and an encoder that gives nothing", async () => {
    await expect(_watermarked(new Uint8Array([1, 2, 3]), async () => jpeg)).rejects.toThrow(
      "图片尺寸暂不支持。",
    );
    await expect(_watermarked(pngHeader(3, 3), async () => null)).rejects.toThrow("无法添加水印。");
  });

  it("at 1,000 × 1,000 the mark is 45 high and ends 24.75 px from the right edge", () => {
    // The size is the smaller of 0.045 × 1,000 = 45 and 0.075 × 1,000 = 75. The right margin is
    // 0.55 × 45 = 24.75 whatever the text width, since `origin` subtracts that width.
    const layout = watermarkLayout(1_000, 1_000);
    const textWidth = 300;
    const at = layout.origin(textWidth, 54);
    expect([layout.size, 1_000 - (at.x + textWidth)]).toEqual([45, 24.75]);
    expect(layout.letterSpacing).toBeCloseTo(2.7, 9);
    // A wide, low image takes its size from the height.
    expect(watermarkLayout(4_000, 200).size).toBe(15);
  });
});
