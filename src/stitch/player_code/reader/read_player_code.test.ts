/*
 * Runs readPlayerCode against a scripted port, so no real image is decoded. Each script picks the
 * sizes, frame count, pixels or failing step, while shared lists record which objects were closed,
 * in what order, and which sizes reached the pixel decode. The first group covers the limits, the
 * early exits and the release order of the path that decodes a frame here. The second adds
 * decodeFile, which makes the reader hand over the file after the same checks instead of decoding
 * a frame.
 */
import { describe, expect, it } from "vitest";
import { type CodeImagePort, readPlayerCode } from "@/stitch/player_code/reader/read_player_code";

/**
 * Both decode stubs answer this whatever they are given, so a null result can only come from the
 * reader's own checks or a scripted failure.
 */
const found = { account: "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", sport: "tennis" };

interface Script {
  readonly size?: { width: number; height: number };
  readonly frames?: number;
  /**
   * Null means a frame without pixels; leaving the field out gives 16 zero bytes instead.
   */
  readonly rgba?: Uint8Array | null;
  readonly failAt?: "buffer" | "header" | "decoder" | "frame";
}

/** A scripted image decoder that records what it made and released. */
function scripted(script: Script = {}) {
  const released: string[] = [];
  const decoded: [number, number][] = [];
  // All closables push to the same list, so its order is the release order, and a double close
  // would show as a repeated name.
  const closable = (name: string) => ({ close: () => released.push(name) });
  const port: CodeImagePort = {
    buffer: () => {
      if (script.failAt === "buffer") throw new Error("no buffer");
      return closable("buffer");
    },
    header: async () => {
      if (script.failAt === "header") throw new Error("no header");
      return { ...(script.size ?? { width: 400, height: 400 }), ...closable("header") };
    },
    decoder: async () => {
      if (script.failAt === "decoder") throw new Error("no decoder");
      return {
        frameCount: script.frames ?? 1,
        decodeFrame: async () => {
          if (script.failAt === "frame") throw new Error("no frame");
          const { width, height } = script.size ?? { width: 400, height: 400 };
          // Tests for undefined because ?? would also replace a scripted null with the default
          // pixels.
          return {
            width,
            height,
            rgba: script.rgba === undefined ? new Uint8Array(16) : script.rgba,
            ...closable("frame"),
          };
        },
        ...closable("decoder"),
      };
    },
  };
  const decode = async (width: number, height: number) => {
    decoded.push([width, height]);
    return found;
  };
  return { deps: { port, decode }, released, decoded };
}

const bytes = (n: number) => new Uint8Array(n);

describe("reading a player code from image bytes", () => {
  // Both limits are inclusive: 8 and 1,048,576 bytes pass, one byte less or more gives null.
  it.each([
    ["7 bytes", 7, null],
    ["8 bytes", 8, found],
    ["1,048,576 bytes", 1_048_576, found],
    ["1,048,577 bytes", 1_048_577, null],
  ])("takes %s as %j", async (_label, size, expected) => {
    const { deps, released } = scripted();
    expect(await readPlayerCode(bytes(size), deps)).toEqual(expected);
    // The length is checked before port.buffer is called, so a refused input leaves nothing to
    // release.
    if (expected === null) expect(released).toEqual([]);
  });

  // The limit is on the product, not on a side: 2000 × 2000 is exactly 4,000,000 and passes, 2001
  // × 2000 is 4,002,000 and does not.
  it.each([
    ["2000 × 2000", { width: 2000, height: 2000 }, found],
    ["2001 × 2000", { width: 2001, height: 2000 }, null],
  ])("takes a picture of %s as %j", async (_label, size, expected) => {
    expect(await readPlayerCode(bytes(64), scripted({ size }).deps)).toEqual(expected);
  });

  it.each([
    ["two frames", { frames: 2 }],
    ["no frames", { frames: 0 }],
    ["no pixels", { rgba: null }],
    ["empty pixels", { rgba: new Uint8Array(0) }],
    ["an undecodable header", { failAt: "header" as const }],
    ["a failing decoder", { failAt: "decoder" as const }],
    ["a failing frame", { failAt: "frame" as const }],
  ])("gives nothing for %s and releases what it made, frame first", async (_label, script) => {
    const { deps, released, decoded } = scripted(script);
    expect(await readPlayerCode(bytes(64), deps)).toBeNull();
    expect(decoded).toEqual([]);
    // Keeps the expected order but only the names that were released: two frames give decoder,
    // header, buffer, while a header failure gives just buffer.
    const made = ["frame", "decoder", "header", "buffer"].filter((name) => released.includes(name));
    expect(released).toEqual(made);
    // Without this, an empty release list would equal an empty filtered list and pass.
    expect(released.at(-1)).toBe("buffer");
  });

  it("releases the frame, the decoder, the header and the buffer in that order after a read", async () => {
    // Unequal sides, so a swap of width and height on the way to decode would show.
    const { deps, released, decoded } = scripted({ size: { width: 300, height: 200 } });
    expect(await readPlayerCode(bytes(64), deps)).toEqual(found);
    expect(decoded).toEqual([[300, 200]]);
    expect(released).toEqual(["frame", "decoder", "header", "buffer"]);
  });

  it("lets a failure to take the bytes reach the caller", async () => {
    // The buffer is taken before the reader's try block, so this error rejects the call instead of
    // becoming null.
    await expect(readPlayerCode(bytes(64), scripted({ failAt: "buffer" }).deps)).rejects.toThrow("no buffer");
  });
});

describe("handing the checked file to a worker that decodes pictures", () => {
  const withFileDecode = (script: Script = {}) => {
    const made = scripted(script);
    const files: Uint8Array[] = [];
    const deps = {
      ...made.deps,
      decodeFile: async (file: Uint8Array) => {
        files.push(file);
        return found;
      },
    };
    return { ...made, deps, files };
  };

  it("sends a copy of the bytes, decodes no frame here and releases what it made", async () => {
    const { deps, files, decoded, released } = withFileDecode();
    const input = bytes(64).fill(7);
    expect(await readPlayerCode(input, deps)).toEqual(found);
    expect(files).toHaveLength(1);
    // The worker's client may move the buffer away, so the caller's own array must not be the one
    // sent.
    expect(files[0]).not.toBe(input);
    expect([...files[0]!]).toEqual([...input]);
    expect(decoded).toEqual([]);
    // No frame is in the list because decodeFile returns before decodeFrame is called.
    expect(released).toEqual(["decoder", "header", "buffer"]);
  });

  it.each([
    ["too many bytes", 1_048_577, {}],
    ["too many pixels", 64, { size: { width: 2001, height: 2000 } }],
    ["two frames", 64, { frames: 2 }],
    ["an undecodable header", 64, { failAt: "header" as const }],
  ])("sends nothing for %s", async (_label, size, script) => {
    const { deps, files } = withFileDecode(script);
    expect(await readPlayerCode(bytes(size), deps)).toBeNull();
    expect(files).toEqual([]);
  });
});
