/*
 * Checks the pixel work from the inside out. Exact grey values come first, then _decode with small
 * fake readers that fix the retry rule, then _decode with the real zxing reader to show which
 * sizes are tried and in what order. The last group sends whole pictures through a worker made by
 * nodeWorkerDecode. _greyOverWhite rewrites the array it is given, and _decode does so too when it
 * reads at full size, so the small tests build new bytes for each call. The zxing reader and the
 * worker are each shared within their group.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, describe, expect, it } from "vitest";
import { _decode, QrReadError, type QrReader } from "@/stitch/player_code/worker/decode";
import { _greyOverWhite, _halvedGrey, _luminance } from "@/stitch/player_code/worker/grey";
import { zxingQrReader } from "@/stitch/player_code/worker/zxing_qr_reader";
import { nodeWorkerDecode, qrPicture } from "../../../../test/player_code_node";

const account = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
const code = `ralloway://user/${account}@badminton`;

describe("the grey over white", () => {
  // The grey is blended with white by alpha. Black at alpha 128 leaves 255 - 128 = 127. For (200,
  // 100, 50) the luminance is 112, and at alpha 64 that gives about 112 × 64 / 255 + 191 = 219.
  it.each([
    ["a transparent pixel", [12, 34, 56, 0], 255],
    ["black at half alpha", [0, 0, 0, 128], 127],
    ["(200, 100, 50) at alpha 64", [200, 100, 50, 64], 219],
    ["an opaque pixel", [10, 20, 30, 255], 20],
  ])("turns %s into its grey", (_label, pixel, grey) => {
    const bytes = new Uint8Array(pixel);
    _greyOverWhite(bytes);
    expect([...bytes]).toEqual([grey, grey, grey, 255]);
  });

  it("reads the luminance of an opaque pixel as (R + 2G + B) / 4, rounded down", () => {
    // (10 + 2 × 20 + 30) / 4 = 20. Red and blue weigh the same, which is why the byte order of
    // RGBA or BGRA does not matter.
    expect(_luminance(10, 20, 30)).toBe(20);
  });

  it("takes the fourth byte as padding for a picture without alpha", () => {
    const bytes = new Uint8Array([10, 20, 30, 0]);
    // Read as alpha, the fourth byte 0 would make this pixel white (255); as padding it is ignored
    // and the grey stays 20.
    _greyOverWhite(bytes, true);
    expect([...bytes]).toEqual([20, 20, 20, 255]);
  });
});

describe("the halved grey", () => {
  /** One grey per pixel of the halved picture. */
  const halved = (pixels: number[][], width: number, height: number, opaque = false) =>
    [..._halvedGrey(new Uint8Array(pixels.flat()), width, height, opaque)].filter((_, i) => i % 4 === 0);

  // The mean is rounded to nearest. The opaque greys 0, 255, 80 and 50 sum to 385, a mean of
  // 96.25, so 96. The translucent block has 127 and three zeros, 31.75, so 32. The last block
  // gives 113 because each pixel is 112.5 before rounding; rounding each pixel down first would
  // give 112.
  it.each([
    [
      "four opaque pixels",
      [
        [0, 0, 0, 255],
        [255, 255, 255, 255],
        [40, 80, 120, 255],
        [0, 100, 0, 255],
      ],
      false,
      96,
    ],
    [
      "a translucent pixel among opaque ones",
      [
        [0, 0, 0, 128],
        [0, 0, 0, 255],
        [0, 0, 0, 255],
        [0, 0, 0, 255],
      ],
      false,
      32,
    ],
    [
      "four pixels without alpha",
      [
        [200, 100, 50, 0],
        [200, 100, 50, 7],
        [200, 100, 50, 0],
        [200, 100, 50, 0],
      ],
      true,
      113,
    ],
  ])("gives one pixel for %s, their mean grey over white", (_label, pixels, opaque, grey) => {
    // The 2 × 2 block: first row pixels 0 and 1, second row pixels 2 and 3.
    expect(halved(pixels, 2, 2, opaque)).toEqual([grey]);
  });

  it("gives the same opaque grey for RGBA and BGRA", () => {
    const rgba = [
      [200, 100, 50, 255],
      [10, 20, 30, 255],
      [0, 0, 0, 255],
      [255, 255, 255, 255],
    ];
    // Swaps red and blue only. Either way the greys are 112.5, 20, 0 and 255, whose mean 96.875
    // rounds to 97.
    const bgra = rgba.map(([r, g, b, a]) => [b!, g!, r!, a!]);
    for (const pixels of [rgba, bgra])
      expect([..._halvedGrey(new Uint8Array(pixels.flat()), 2, 2)]).toEqual([97, 97, 97, 255]);
  });

  it("fills just its own part of a larger lent buffer that held an earlier picture", () => {
    const lent = new ArrayBuffer(64);
    new Uint8Array(lent).fill(7);
    // A 2 × 2 picture halves to one pixel, so the view must be 4 bytes long although 64 were lent;
    // old bytes beyond it must not appear as pixels.
    const grey = _halvedGrey(new Uint8Array(16).fill(255), 2, 2, false, () => lent);
    expect(grey.buffer).toBe(lent);
    expect([...grey]).toEqual([255, 255, 255, 255]);
  });

  it("leaves out an odd last column and row", () => {
    const white = [255, 255, 255, 255];
    // White fills columns 0 to 3 of rows 0 and 1, exactly two 2 × 2 blocks. Any black pixel mixed
    // in would pull a grey below 255.
    const black = [0, 0, 0, 255];
    // 5 × 3: the halved picture is 2 × 1, the black last column and row left out.
    const pixels = [0, 1, 2].flatMap((y) => [0, 1, 2, 3, 4].map((x) => (x === 4 || y === 2 ? black : white)));
    expect(halved(pixels, 5, 3)).toEqual([255, 255]);
  });
});

describe("one decode", () => {
  // A 4 × 4 picture is far below halvedReadSide, so these tests see only the full-size read and
  // its pure-code retry.
  const pixels = () => new Uint8Array(4 * 4 * 4).fill(255);

  it.each([
    ["not found", "not-found", true],
    ["a checksum error", "checksum", true],
    ["a format error", "format", true],
    ["another error", "other", false],
  ] as const)("tries pure-code mode after %s only when it may help", async (_label, failure, retried) => {
    const calls: boolean[] = [];
    const read: QrReader = async (_pixels, { pure }) => {
      calls.push(pure);
      // Only the plain attempt fails, so a result other than null proves that the pure-code
      // attempt ran.
      if (!pure) throw new QrReadError(failure);
      return code;
    };
    const result = await _decode(4, 4, pixels(), read);
    expect(calls).toEqual(retried ? [false, true] : [false]);
    expect(result).toEqual(retried ? { account, sport: "badminton" } : null);
  });

  it("gives nothing for a code of other text, a failed second try, or pixels of the wrong length", async () => {
    expect(await _decode(4, 4, pixels(), async () => "https://ralloway.example")).toBeNull();
    const never: QrReader = async () => {
      throw new QrReadError("not-found");
    };
    expect(await _decode(4, 4, pixels(), never)).toBeNull();
    // 4 × 5 pixels need 80 bytes and only 64 are given, so the length check answers null before
    // the reader is asked.
    expect(await _decode(4, 5, pixels(), async () => code)).toBeNull();
  });
});

describe("a large picture", () => {
  // The wasm binary is read from the installed package and passed as bytes, where the browser
  // worker passes a URL.
  const zxing = zxingQrReader({
    bytes: readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm")),
  });
  /** zxing, noting the size of each picture it is given and whether it read a code there. */
  const noted = () => {
    const reads: string[] = [];
    const read: QrReader = async (pixels, options) => {
      const size = `${pixels.width}×${pixels.height}${options.pure ? " pure" : ""}`;
      try {
        const text = await zxing(pixels, options);
        reads.push(`${size} read`);
        return text;
      } catch (error) {
        reads.push(`${size} nothing`);
        // Must be thrown on unchanged: readText looks at the QrReadError's failure to decide on
        // the pure-code attempt.
        throw error;
      }
    };
    return { read, reads };
  };
  // The shorter side, 1200, is over halvedReadSide, so _decode starts with a 600 × 800 picture.
  const inLarge = (text: string, scale: number) =>
    qrPicture(text, { scale, canvas: { width: 1200, height: 1600, x: 301, y: 700 } });

  // The lists are full traces. At scale 2 both half-size attempts fail before the full-size one
  // reads. The web address stops after one read because text was found; that it is no player code
  // is settled later, by the parser, and does not cause another try.
  it.each([
    ["a code of a fair size at half size alone", code, 8, ["600×800 read"], { account, sport: "badminton" }],
    [
      "a code too small for half size at full size after it",
      code,
      2,
      ["600×800 nothing", "600×800 pure nothing", "1200×1600 read"],
      { account, sport: "badminton" },
    ],
    ["a web address once, at half size", "https://ralloway.example/user", 8, ["600×800 read"], null],
  ])("reads %s", async (_label, text, scale, reads, expected) => {
    const picture = inLarge(text, scale);
    const spy = noted();
    expect(await _decode(picture.width, picture.height, picture.rgba, spy.read)).toEqual(expected);
    expect(spy.reads).toEqual(reads);
  });

  it("reads a small code in a picture without alpha, its fourth bytes padding", async () => {
    const picture = inLarge(code, 2);
    // Zero in each fourth byte would turn the whole picture white if taken as alpha, so the read
    // depends on opaque reaching both the halved and the full-size grey.
    for (let i = 3; i < picture.rgba.length; i += 4) picture.rgba[i] = 0;
    expect(await _decode(picture.width, picture.height, picture.rgba, zxing, { opaque: true })).toEqual({
      account,
      sport: "badminton",
    });
  });
});

describe("the decode worker thread", () => {
  const worker = nodeWorkerDecode();
  // A worker left running could keep the test process alive.
  afterAll(() => worker.stop());

  // The 600 × 900 picture sits exactly on halvedReadSide, which is inclusive, so by _decode's rule
  // it is tried at 300 × 450 first.
  it.each([
    ["a plain code", qrPicture(code)],
    [
      "a code in translucent ink on a transparent ground",
      qrPicture(code, { dark: [20, 40, 160, 200], light: [0, 0, 0, 0] }),
    ],
    ["a turned code", qrPicture(code, { turns: 1 })],
    [
      "a code in a larger picture",
      qrPicture(code, { scale: 5, canvas: { width: 600, height: 900, x: 120, y: 300 } }),
    ],
  ])("reads %s", async (_label, picture) => {
    expect(await worker.decode(picture.width, picture.height, picture.rgba)).toEqual({
      account,
      sport: "badminton",
    });
  });

  it("reads a code with no margin around it", async () => {
    const picture = qrPicture(code, { margin: 0, scale: 4 });
    expect(await worker.decode(picture.width, picture.height, picture.rgba)).toEqual({
      account,
      sport: "badminton",
    });
  });

  // Null is also the answer to a failed read, so this shows only the outcome; the trace for large
  // pictures shows that such text is read and then refused.
  it("gives nothing for a code holding a web address", async () => {
    const picture = qrPicture("https://ralloway.example/user");
    expect(await worker.decode(picture.width, picture.height, picture.rgba)).toBeNull();
  });
});
