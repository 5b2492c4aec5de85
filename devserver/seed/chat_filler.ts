// The bench's long numbered chat's media, kept as the bench measured them: small striped PNG photos,
// a minimal clip laid out for progressive play (file type box, movie box, then the media data) and a
// minimal JPEG poster. The demo's chats send drawn court photos and the real clip.
import { type Rgb, stripedPng } from "./png";

const box = (type: string, body: Uint8Array): Buffer => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, "ascii");
  return Buffer.concat([head, body]);
};

/** A movie header of a 4-second clip at 1,000 units a second. */
function mvhd(): Buffer {
  const body = Buffer.alloc(100);
  body.writeUInt32BE(1000, 12); // time scale
  body.writeUInt32BE(4000, 16); // duration
  body.writeUInt32BE(0x00010000, 20); // rate 1.0
  body.writeUInt16BE(0x0100, 24); // volume 1.0
  for (const [i, v] of [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].entries())
    body.writeUInt32BE(v, 36 + i * 4);
  body.writeUInt32BE(2, 96); // next track id
  return box("mvhd", body);
}

export const fillerClip: Uint8Array = new Uint8Array(
  Buffer.concat([
    box("ftyp", Buffer.from("isom\0\0\x02\0isomiso2mp41", "latin1")),
    box("moov", mvhd()),
    box("mdat", Buffer.alloc(64, 0x11)),
  ]),
);

/** A JPEG start, a JFIF header and the end marker: enough for a poster check, small as base64. */
export const fillerPoster: string = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
  0x00, 0x00, 0xff, 0xd9,
]).toString("base64");

const colours: readonly [Rgb, Rgb][] = [
  [
    [0x1f, 0x7a, 0x5c],
    [0xe8, 0xf5, 0xef],
  ],
  [
    [0x2b, 0x4c, 0x9a],
    [0xe6, 0xec, 0xfa],
  ],
  [
    [0xc2, 0x5b, 0x12],
    [0xfd, 0xf0, 0xe4],
  ],
];

export function fillerPhoto(n: number): { bytes: Uint8Array; width: number; height: number } {
  const [a, b] = colours[n % colours.length]!;
  const width = 40 + (n % 3) * 8;
  const height = 32 + (n % 2) * 12;
  return { bytes: stripedPng(width, height, a, b, 3 + (n % 4)), width, height };
}
