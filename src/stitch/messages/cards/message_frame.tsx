// `_MessageFrame`: image bytes decoded once and drawn with the given fit; the placeholder until then,
// and for good when there is no picture. Callers key it by the picture, since it never reloads.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { browserFrameCodec, type FrameBitmap, type FrameCodec } from "@/stitch/identity/player_frame_codec";
import { type FrameLoad, readFrame } from "@/stitch/messages/cards/frame_read";

export interface MessageFrameProps {
  readonly load: FrameLoad;
  readonly placeholder: ReactNode;
  readonly fit: "cover" | "contain";
  readonly codec?: FrameCodec;
}

function Picture({ image, fit }: { image: FrameBitmap; fit: "cover" | "contain" }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    const context = target?.getContext("2d") ?? null;
    if (target === null || context === null || image.drawable === undefined) return;
    target.width = image.width;
    target.height = image.height;
    context.drawImage(image.drawable, 0, 0);
  }, [image]);
  return (
    <span className="layout-block-fill" aria-hidden="true">
      <canvas className="layout-block-fill" ref={canvas} style={{ objectFit: fit }} />
    </span>
  );
}

export function MessageFrame({
  load,
  placeholder,
  fit,
  codec = browserFrameCodec,
}: MessageFrameProps): ReactNode {
  const [image, setImage] = useState<FrameBitmap | null>(null);
  // The first load and codec only: a new picture comes with a new key.
  const first = useRef({ load, codec });
  useEffect(() => {
    let alive = true;
    let held: FrameBitmap | null = null;
    void readFrame(first.current.load, first.current.codec, () => alive).then((decoded) => {
      if (decoded === null) return;
      if (!alive) {
        decoded.close();
        return;
      }
      held = decoded;
      setImage(decoded);
    });
    return () => {
      alive = false;
      held?.close();
    };
  }, []);
  return image === null ? placeholder : <Picture image={image} fit={fit} />;
}

export const _MessageFrame = MessageFrame;
