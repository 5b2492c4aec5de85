import "./offline_launch_intro.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { prefersReducedMotion, useReducedMotion } from "@/b08/foundation/motion";
import { _letter, INTRO_WORD, LOGO_START, logoLook, rowFitScale } from "@/b08_integration/launch_timeline";
import { _OfflineLaunchIntroState, type LaunchIntroEnv } from "@/b08_integration/offline_launch_intro_state";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { useListenable } from "@/use_listenable";
import brandMarkUrl from "../../assets/accepted-brand.svg?url";

export interface OfflineLaunchIntroProps {
  /** Called once, when the animation has run to its end. */
  readonly onEnd: () => void;
  readonly scheduler?: Scheduler;
  readonly selectionClick?: LaunchIntroEnv["selectionClick"];
  readonly isForeground?: LaunchIntroEnv["isForeground"];
}

const LETTER_INDEXES: readonly number[] = Array.from(INTRO_WORD, (_, i) => i);

/** The first view: "RALLOWAY" spelt out letter by letter, folding into the brand mark. */
export function OfflineLaunchIntro(props: OfflineLaunchIntroProps): ReactNode {
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  const [intro] = useState(
    () =>
      new _OfflineLaunchIntroState(() => onEnd.current(), {
        scheduler: props.scheduler ?? systemScheduler,
        selectionClick: props.selectionClick,
        isForeground: props.isForeground,
      }),
  );
  const reduced = useReducedMotion();

  useEffect(() => {
    intro.start(prefersReducedMotion());
    // A pause, not a dispose: a remount of the same view picks the run up again.
    return () => intro.pause();
  }, [intro]);
  useEffect(() => intro.reducedMotionChanged(reduced), [intro, reduced]);

  return (
    <div className="launch-intro">
      <div role="img" aria-label="RALLOWAY" className="launch-intro-row">
        <div aria-hidden className="launch-intro-row">
          <IntroFrame intro={intro} reducedSetting={reduced} />
        </div>
      </div>
    </div>
  );
}

function IntroFrame({
  intro,
  reducedSetting,
}: {
  intro: _OfflineLaunchIntroState;
  reducedSetting: boolean;
}): ReactNode {
  useListenable(intro);
  const t = intro.millis;
  // Before the clock starts (the very first paint) the platform setting decides.
  if (intro.started ? intro.reducedMotion : reducedSetting) return <BrandMark />;
  if (t < LOGO_START) return <LetterRow t={t} />;
  const look = logoLook(t);
  return (
    <div style={{ transform: `scale(${look.scale})`, opacity: look.opacity }}>
      <BrandMark />
    </div>
  );
}

function BrandMark(): ReactNode {
  return (
    <span
      data-key="intro-logo"
      className="launch-intro-mark"
      // The bundled mark's address; its size, ink and placing are in the stylesheet.
      style={{ maskImage: brandMask, WebkitMaskImage: brandMask }}
    />
  );
}

const brandMask = `url("${brandMarkUrl}")`;

/** What the row needs of layout, read once the letters are first in the page and when fonts or the box change. */
interface RowMetrics {
  /** Each letter's natural width in whole points, the base of its clipped share. */
  readonly natural: readonly number[];
  /** Each letter's natural width as laid out, for the row's own width. */
  readonly exact: readonly number[];
  /** The box the row is fitted into. */
  readonly box: number;
}

/** An element's width as laid out, fractions kept, whatever transform it carries. */
function laidOutWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const width =
    Number.parseFloat(style.width) +
    Number.parseFloat(style.paddingLeft) +
    Number.parseFloat(style.paddingRight);
  return Number.isFinite(width) ? width : element.offsetWidth;
}

/** The row's laid-out width at these letter widths, in whole points as the layout reports a box. */
function rowWidth(metrics: RowMetrics, widths: readonly (number | undefined)[]): number {
  let sum = 0;
  for (let i = 0; i < widths.length; i++) sum += widths[i] ?? metrics.exact[i] ?? 0;
  return Math.round(sum);
}

/**
 * The letters in a row, scaled down (never up) to the width less its padding. The steps of the
 * animation write styles only: the row's width follows from the measured letters, so no step reads
 * layout back.
 */
function LetterRow({ t }: { t: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const glyphs = useRef<(HTMLSpanElement | null)[]>([]);
  const [metrics, setMetrics] = useState<RowMetrics | null>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const measure = () => {
      const letters = glyphs.current;
      setMetrics({
        natural: letters.map((glyph) => glyph?.offsetWidth ?? 0),
        exact: letters.map((glyph) => (glyph ? laidOutWidth(glyph) : 0)),
        box: outer?.clientWidth ?? 0,
      });
    };
    measure();
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    // Called after layout, so reading the box there forces none.
    const resized =
      outer && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver(() => {
            const width = outer.clientWidth;
            setMetrics((now) => (now === null || now.box === width ? now : { ...now, box: width }));
          })
        : null;
    if (outer) resized?.observe(outer);
    return () => {
      live = false;
      resized?.disconnect();
    };
  }, []);

  const looks = LETTER_INDEXES.map((i) => _letter(i, t));
  const widths = looks.map((look, i) => {
    const full = metrics?.natural[i];
    return look.widthFactor === null || full === undefined ? undefined : full * look.widthFactor;
  });
  const scale = metrics === null ? 1 : rowFitScale(metrics.box, rowWidth(metrics, widths));

  return (
    <div ref={box} className="launch-intro-row">
      <div className="launch-intro-letters" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {LETTER_INDEXES.map((i) => {
          const look = looks[i]!;
          const width = widths[i];
          return (
            <span
              key={i}
              data-key={`intro-letter-${i}`}
              className={
                width === undefined
                  ? "launch-intro-letter"
                  : "launch-intro-letter launch-intro-letter-clipped"
              }
              style={{ width }}
            >
              <span
                ref={(glyph) => {
                  glyphs.current[i] = glyph;
                }}
                className="launch-intro-glyph"
                style={{
                  opacity: look.opacity,
                  transform: `translateY(${look.shiftY}px) scale(${look.scale})`,
                }}
              >
                {look.char}
              </span>
            </span>
          );
        })}
      </div>
    </div>
  );
}
