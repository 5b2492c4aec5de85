// Test-only page module (never part of the app build): draws a player code poster on a canvas and
// reads it back through the real decoder and background worker.
import encodeQR from "qr";
import { readPlayerCodeInBrowser } from "@/stitch/player_code/reader/player_code_reader";

declare global {
  interface Window {
    playerCodePage?: { read(text: string, type: "image/png" | "image/jpeg"): Promise<unknown> };
  }
}

/** A 720 × 1280 poster: a coloured card with the code in its lower half. */
async function poster(text: string, type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(720, 1280);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#1f6f5c";
  context.fillRect(0, 0, 720, 1280);
  context.fillStyle = "#ffffff";
  context.fillRect(160, 700, 400, 400);
  const modules = encodeQR(text, "raw", { border: 2 });
  const scale = Math.floor(380 / modules.length);
  context.fillStyle = "#111111";
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) context.fillRect(170 + x * scale, 710 + y * scale, scale, scale);
    }),
  );
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

window.playerCodePage = {
  read: async (text, type) => readPlayerCodeInBrowser(await poster(text, type)),
};
document.body.dataset["ready"] = "1";
