// The server's check of an uploaded PNG at a post photo's pixel limit: 4000 × 4000 16-bit zeros, 122 KB
// sent and 128 MB of image data, against the least the check must do, one streamed inflate of that data
// counting its bytes (in 1 MiB pieces, the cheapest piece size measured).
import { createInflate, inflateSync } from "node:zlib";
import { checkedPicture, pictureLimits } from "../devserver/media_checks";
import { zeroBombPng } from "../test/pictures";
import { sized } from "./bench_scale";
import { formatRatio, ratio } from "./measure";

/** The image data of a PNG written as one IDAT chunk (as the fixture writes it). */
function imageData(png: Uint8Array): Buffer {
  const bytes = Buffer.from(png);
  const at = bytes.indexOf("IDAT", 8, "latin1");
  return bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at - 4));
}

function inflatedLength(data: Buffer): Promise<number> {
  return new Promise((done, fail) => {
    const inflater = createInflate({ chunkSize: 1 << 20 });
    let seen = 0;
    inflater.on("data", (chunk: Buffer) => {
      seen += chunk.length;
    });
    inflater.on("end", () => done(seen));
    inflater.on("error", fail);
    inflater.end(data);
  });
}

export async function run(): Promise<string[]> {
  const side = sized(4000, 400);
  const png = await zeroBombPng(side, side);
  const data = imageData(png);
  const expected = inflateSync(data).length;
  if ((await inflatedLength(data)) !== expected) throw new Error("the baseline inflated a different length");
  const sender = { server: {}, id: "bench" };
  const limit = pictureLimits.chatReadable;
  if ((await checkedPicture(sender, "image/png", png, limit)) === null)
    throw new Error("the PNG was refused");
  const result = await ratio(
    () => checkedPicture(sender, "image/png", png, limit),
    () => inflatedLength(data),
    7,
  );
  const sizes = `${side} × ${side} 16-bit zeros, ${(png.length / 1000).toFixed(0)} KB sent, ${(expected / 1e6).toFixed(0)} MB inflated`;
  return [`${formatRatio(`PNG check (${sizes}) vs one streamed inflate`, result)} (goal ≤ 1.3)`];
}
