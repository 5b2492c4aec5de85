// Test-only page module (never part of the app build): draws a player code poster on a canvas and
// reads it back through the real decoder and background worker.
import { readPlayerCodeInBrowser } from "@/stitch/player_code/reader/player_code_reader";
import { drawQrCard } from "../../test/qr_canvas";

declare global {
  interface Window {
    playerCodePage?: {
      read(text: string, type: "image/png" | "image/jpeg"): Promise<unknown>;
      /** Reads a picture file made by the test. */
      readFile(bytes: number[]): Promise<unknown>;
    };
  }
}

/** A 720 × 1280 poster: a coloured card with the code in its lower half. */
async function poster(text: string, type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(720, 1280);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#1f6f5c";
  context.fillRect(0, 0, 720, 1280);
  drawQrCard(context, text, 160, 700, 400);
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

window.playerCodePage = {
  read: async (text, type) => readPlayerCodeInBrowser(await poster(text, type)),
  readFile: (bytes) => readPlayerCodeInBrowser(new Uint8Array(bytes)),
};
document.body.dataset["ready"] = "1";
