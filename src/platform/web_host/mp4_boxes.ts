// Reading the picture size and length of an MP4 from its boxes (movie header, track headers), for
// clips the browser cannot decode.

export interface Mp4Geometry {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
}

interface Box {
  readonly type: string;
  /** Where the box's content starts (after its 8-byte header). */
  readonly start: number;
  readonly end: number;
}

function boxes(view: DataView, start: number, end: number): Box[] {
  const found: Box[] = [];
  let offset = start;
  while (end - offset >= 8) {
    const size = view.getUint32(offset);
    if (size < 8 || size > end - offset) break;
    let type = "";
    for (let i = 4; i < 8; i++) type += String.fromCharCode(view.getUint8(offset + i));
    found.push({ type, start: offset + 8, end: offset + size });
    offset += size;
  }
  return found;
}

function child(view: DataView, parent: Box, type: string): Box[] {
  return boxes(view, parent.start, parent.end).filter((box) => box.type === type);
}

function movieDurationMs(view: DataView, mvhd: Box): number | null {
  const version = view.getUint8(mvhd.start);
  const at = mvhd.start + 4 + (version === 1 ? 16 : 8);
  if (at + (version === 1 ? 12 : 8) > mvhd.end) return null;
  const timescale = view.getUint32(at);
  const duration = version === 1 ? Number(view.getBigUint64(at + 4)) : view.getUint32(at + 4);
  if (timescale === 0) return null;
  return Math.round((duration * 1000) / timescale);
}

function trackSize(view: DataView, tkhd: Box): [number, number] | null {
  const version = view.getUint8(tkhd.start);
  // Times, ids and duration, then layer, group, volume, reserved and the matrix: 52 bytes.
  const at = tkhd.start + 4 + (version === 1 ? 32 : 20) + 52;
  if (at + 8 > tkhd.end) return null;
  const width = Math.round(view.getUint32(at) / 65_536);
  const height = Math.round(view.getUint32(at + 4) / 65_536);
  return width > 0 && height > 0 ? [width, height] : null;
}

/** The first picture track's size and the movie's length, or null when the boxes do not tell. */
export function mp4Geometry(bytes: Uint8Array): Mp4Geometry | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const moov = boxes(view, 0, bytes.length).find((box) => box.type === "moov");
  if (moov === undefined) return null;
  const mvhd = child(view, moov, "mvhd")[0];
  const durationMs = mvhd === undefined ? null : movieDurationMs(view, mvhd);
  if (durationMs === null) return null;
  for (const trak of child(view, moov, "trak")) {
    const tkhd = child(view, trak, "tkhd")[0];
    const size = tkhd === undefined ? null : trackSize(view, tkhd);
    if (size !== null) return { width: size[0], height: size[1], durationMs };
  }
  return null;
}
