import { afterAll, describe, expect, it } from "vitest";
import {
  _decode,
  _greyOverWhite,
  _luminance,
  QrReadError,
  type QrReader,
} from "@/stitch/player_code/worker/decode";
import { nodeWorkerDecode, qrPicture } from "../../../../test/player_code_node";

const account = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
const code = `ralloway://user/${account}@badminton`;

describe("the grey over white", () => {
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
    expect(_luminance(10, 20, 30)).toBe(20);
  });
});

describe("one decode", () => {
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
    expect(await _decode(4, 5, pixels(), async () => code)).toBeNull();
  });
});

describe("the decode worker thread", () => {
  const worker = nodeWorkerDecode();
  afterAll(() => worker.stop());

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

  it("gives nothing for a code holding a web address", async () => {
    const picture = qrPicture("https://ralloway.example/user");
    expect(await worker.decode(picture.width, picture.height, picture.rgba)).toBeNull();
  });
});
