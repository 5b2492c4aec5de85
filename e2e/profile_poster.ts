// A poster picture for the code reader's road: a card with a header band and the player's code as a
// QR code in a white square at its lower right, drawn with the `qr` package.
import encodeQR from "qr";
import { encodePng } from "../devserver/seed/png";

export function posterPng(code: string): Buffer {
  const width = 360;
  const height = 560;
  const rgb = new Uint8Array(width * height * 3).fill(0xf4);
  const fill = (x0: number, y0: number, w: number, h: number, value: number) => {
    for (let y = y0; y < y0 + h; y++) rgb.fill(value, (y * width + x0) * 3, (y * width + x0 + w) * 3);
  };
  fill(16, 16, width - 32, 200, 0x8a);
  const modules = encodeQR(code, "raw", { ecc: "low" });
  const scale = 4;
  const side = modules.length * scale + 28;
  const left = width - 16 - side;
  const top = height - 16 - side;
  fill(left, top, side, side, 0xff);
  for (const [y, row] of modules.entries())
    for (const [x, dark] of row.entries())
      if (dark) fill(left + 14 + x * scale, top + 14 + y * scale, scale, scale, 0x11);
  return Buffer.from(encodePng(width, height, rgb));
}
