// Bench-only page module: a 1080 × 1920 screenshot-like PNG holding a player code, read through the
// reader (decoder, worker) and, as the baseline, by zxing on the same RGBA on the page's own thread.
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { browserImagePort } from "@/stitch/player_code/reader/browser_image_port";
import { readPlayerCodeInBrowser } from "@/stitch/player_code/reader/player_code_reader";
import { zxingQrReader } from "@/stitch/player_code/worker/zxing_qr_reader";
import { drawQrCard } from "../test/qr_canvas";

const width = 1080;
const height = 1920;
const code = "ralloway://user/0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d@badminton";

declare global {
  interface Window {
    playerCodeBench?: {
      subject(): Promise<number>;
      baseline(): Promise<number>;
      /** The platform's part of a read alone: the picture decoded to RGBA. */
      decoding(): Promise<number>;
      /** The longest main-thread task seen since the last call, in ms (0 when none reached 50 ms). */
      longestTask(): number;
    };
  }
}

async function screenshot(): Promise<{ png: Uint8Array; rgba: Uint8ClampedArray }> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true })!;
  const ground = context.createLinearGradient(0, 0, 0, height);
  ground.addColorStop(0, "#f3f5f2");
  ground.addColorStop(1, "#dfe6ea");
  context.fillStyle = ground;
  context.fillRect(0, 0, width, height);
  // A chat-like screen: a header, lines of text, round avatars and a photo, as in a real screenshot.
  context.fillStyle = "#1f2a30";
  context.fillRect(0, 0, width, 180);
  context.fillStyle = "#ffffff";
  context.font = "48px sans-serif";
  context.fillText("球友名片 · 扫一扫加好友", 60, 120);
  const line = "周六下午两点在体育中心打双打，还差一位，水平三点五左右，欢迎报名参加。";
  context.font = "34px sans-serif";
  for (let row = 0; row < 14; row++) {
    const y = 240 + row * 52;
    context.fillStyle = ["#e4572e", "#29335c", "#f3a712", "#669bbc"][row % 4]!;
    if (row % 3 === 0) {
      context.beginPath();
      context.arc(90, y - 10, 30, 0, Math.PI * 2);
      context.fill();
    }
    context.fillStyle = "#30363b";
    context.fillText(line.slice(row % 5, 26 + (row % 7)), 140, y);
  }
  // A photo: smooth shading with grain.
  const photo = context.createImageData(420, 280);
  for (let i = 0; i < photo.data.length; i += 4) {
    const x = (i / 4) % 420;
    const y = Math.floor(i / 4 / 420);
    const grain = (Math.sin(x * 12.9898 + y * 78.233) * 43758.5453) % 1;
    photo.data[i] = 90 + x / 4 + grain * 30;
    photo.data[i + 1] = 140 + y / 5 + grain * 30;
    photo.data[i + 2] = 80 + grain * 40;
    photo.data[i + 3] = 255;
  }
  context.putImageData(photo, 600, 1560);
  drawQrCard(context, code, 290, 1000, 500);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return {
    png: new Uint8Array(await blob.arrayBuffer()),
    rgba: context.getImageData(0, 0, width, height).data,
  };
}

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: "longtask", buffered: false });

const ready = screenshot();
const direct = zxingQrReader({ url: wasmUrl });

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  const result = await work();
  if (result === null) throw new Error("no code read");
  return performance.now() - start;
}

window.playerCodeBench = {
  subject: async () => {
    const { png } = await ready;
    return timed(() => readPlayerCodeInBrowser(png));
  },
  baseline: async () => {
    const { rgba } = await ready;
    return timed(() => direct({ data: rgba.slice(), width, height }, { pure: false }));
  },
  decoding: async () => {
    const { png } = await ready;
    return timed(async () => {
      const buffer = browserImagePort.buffer(png);
      const header = await browserImagePort.header(buffer);
      const decoder = await browserImagePort.decoder(buffer, header);
      const frame = await decoder.decodeFrame();
      for (const native of [frame, decoder, header, buffer]) native.close();
      return frame.rgba;
    });
  },
  longestTask: () => {
    const seen = longest;
    longest = 0;
    return seen;
  },
};
await ready;
document.body.dataset["ready"] = "1";
