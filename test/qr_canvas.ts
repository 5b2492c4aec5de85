// Draws a QR code on a canvas: a white card of `size` at (x, y) with the code inside it.
import encodeQR from "qr";

export function drawQrCard(
  context: OffscreenCanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
): void {
  context.fillStyle = "#ffffff";
  context.fillRect(x, y, size, size);
  const modules = encodeQR(text, "raw", { border: 2 });
  const scale = Math.floor((size - 20) / modules.length);
  context.fillStyle = "#111111";
  for (const [my, row] of modules.entries()) {
    for (const [mx, dark] of row.entries()) {
      if (dark) context.fillRect(x + 10 + mx * scale, y + 10 + my * scale, scale, scale);
    }
  }
}
