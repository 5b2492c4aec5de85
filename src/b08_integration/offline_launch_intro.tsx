import "./offline_launch_intro.css";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { prefersReducedMotion, useReducedMotion } from "@/b08/foundation/motion";
import { launchCover } from "@/b08_integration/launch_cover";
import {
  _letter,
  INTRO_WORD,
  type LetterLook,
  LOGO_START,
  logoLook,
  rowFitScale,
} from "@/b08_integration/launch_timeline";
import { _OfflineLaunchIntroState, type LaunchIntroEnv } from "@/b08_integration/offline_launch_intro_state";
import { type Scheduler, systemScheduler } from "@/scheduler";
import brandMarkUrl from "../../assets/accepted-brand.svg?url";

export interface OfflineLaunchIntroProps {
  /** Called once, when the animation has run to its end. */
  readonly onEnd: () => void;
  readonly scheduler?: Scheduler;
  readonly selectionClick?: LaunchIntroEnv["selectionClick"];
  readonly isForeground?: LaunchIntroEnv["isForeground"];
}

const LETTER_INDEXES: readonly number[] = Array.from(INTRO_WORD, (_, i) => i);

/**
 * Runs `start` on the frame that first shows the view, so the clock starts as its first frame is
 * painted: a start whose main thread is busy (a signed-in start builds the tabs under the animation)
 * neither skips the animation's first steps nor paints the page's first frame again at a later step.
 * On a scheduler of the caller's own (fake time) it runs at once.
 */
function onFirstFrame(scheduler: Scheduler, start: () => void): () => void {
  if (scheduler !== systemScheduler || typeof requestAnimationFrame !== "function") {
    start();
    return () => {};
  }
  const frame = requestAnimationFrame(start);
  return () => cancelAnimationFrame(frame);
}

/** The first view: "RALLOWAY" spelt out letter by letter, folding into the brand mark. */
export function OfflineLaunchIntro(props: OfflineLaunchIntroProps): ReactNode {
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  const [intro] = useState(
    () =>
      new _OfflineLaunchIntroState(
        () => {
          launchCover.value = false;
          onEnd.current();
        },
        {
          scheduler: props.scheduler ?? systemScheduler,
          selectionClick: props.selectionClick,
          isForeground: props.isForeground,
        },
      ),
  );
  const reduced = useReducedMotion();

  const scheduler = props.scheduler ?? systemScheduler;
  useEffect(() => {
    if (!intro.endReported) launchCover.value = true;
    const cancel = onFirstFrame(scheduler, () => intro.start(prefersReducedMotion()));
    // A pause, not a dispose: a remount of the same view picks the run up again.
    return () => {
      cancel();
      intro.pause();
      launchCover.value = false;
    };
  }, [intro, scheduler]);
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

/** What the frame shows: the still logo, the letters, or the logo growing in after them. */
type Phase = "still" | "letters" | "logo";

function phaseOf(intro: _OfflineLaunchIntroState, reducedSetting: boolean): Phase {
  // Before the clock starts (the very first paint) the platform setting decides.
  if (intro.started ? intro.reducedMotion : reducedSetting) return "still";
  return intro.millis < LOGO_START ? "letters" : "logo";
}

/**
 * Runs `step` on every tick of the clock (and once when mounted), after the view is in the page. A
 * step writes the styles of the moment itself: drawing the whole frame again on each tick held the
 * main thread for longer than the styles take.
 */
function useClockSteps(intro: _OfflineLaunchIntroState, step: () => void): void {
  const latest = useRef(step);
  latest.current = step;
  useLayoutEffect(() => {
    const onTick = () => latest.current();
    intro.addListener(onTick);
    onTick();
    return () => intro.removeListener(onTick);
  }, [intro]);
}

function IntroFrame({
  intro,
  reducedSetting,
}: {
  intro: _OfflineLaunchIntroState;
  reducedSetting: boolean;
}): ReactNode {
  const subscribe = useCallback(
    (onChange: () => void) => {
      intro.addListener(onChange);
      return () => intro.removeListener(onChange);
    },
    [intro],
  );
  // Drawn again only when the phase changes; within one, each tick writes its styles.
  const phase = useSyncExternalStore(
    subscribe,
    () => phaseOf(intro, reducedSetting),
    () => phaseOf(intro, reducedSetting),
  );
  if (phase === "still") return <BrandMark />;
  if (phase === "letters") return <LetterRow intro={intro} />;
  return <GrowingLogo intro={intro} />;
}

function GrowingLogo({ intro }: { intro: _OfflineLaunchIntroState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useClockSteps(intro, () => {
    const element = box.current;
    if (element === null) return;
    const look = logoLook(intro.millis);
    element.style.transform = `scale(${look.scale})`;
    element.style.opacity = String(look.opacity);
  });
  const look = logoLook(intro.millis);
  return (
    <div ref={box} style={{ transform: `scale(${look.scale})`, opacity: look.opacity }}>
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

interface RowFrame {
  readonly looks: readonly LetterLook[];
  /** Each letter's clipped width; undefined while it keeps its natural one. */
  readonly widths: readonly (number | undefined)[];
  readonly scale: number;
}

function rowFrame(metrics: RowMetrics | null, intro: _OfflineLaunchIntroState): RowFrame {
  const t = intro.millis;
  const looks = LETTER_INDEXES.map((i) => _letter(i, t, intro.letterStart(i)));
  const widths = looks.map((look, i) => {
    const full = metrics?.natural[i];
    return look.widthFactor === null || full === undefined ? undefined : full * look.widthFactor;
  });
  const scale = metrics === null ? 1 : rowFitScale(metrics.box, rowWidth(metrics, widths));
  return { looks, widths, scale };
}

const letterClass = (width: number | undefined) =>
  width === undefined ? "launch-intro-letter" : "launch-intro-letter launch-intro-letter-clipped";
const rowTransform = (scale: number) => (scale < 1 ? `scale(${scale})` : undefined);
const glyphTransform = (look: LetterLook) => `translateY(${look.shiftY}px) scale(${look.scale})`;

/**
 * The letters in a row, scaled down (never up) to the width less its padding. The steps of the
 * animation write styles only: the row's width follows from the measured letters, so no step reads
 * layout back.
 */
function LetterRow({ intro }: { intro: _OfflineLaunchIntroState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const letters = useRef<(HTMLSpanElement | null)[]>([]);
  const glyphs = useRef<(HTMLSpanElement | null)[]>([]);
  const [metrics, setMetrics] = useState<RowMetrics | null>(null);
  const measured = useRef(metrics);
  measured.current = metrics;

  useLayoutEffect(() => {
    const outer = box.current;
    const measure = () => {
      const shown = glyphs.current;
      setMetrics({
        natural: shown.map((glyph) => glyph?.offsetWidth ?? 0),
        exact: shown.map((glyph) => (glyph ? laidOutWidth(glyph) : 0)),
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

  useClockSteps(intro, () => {
    const frame = rowFrame(measured.current, intro);
    if (row.current) row.current.style.transform = rowTransform(frame.scale) ?? "";
    frame.looks.forEach((look, i) => {
      const letter = letters.current[i];
      const glyph = glyphs.current[i];
      const width = frame.widths[i];
      if (letter) {
        letter.className = letterClass(width);
        letter.style.width = width === undefined ? "" : `${width}px`;
      }
      if (glyph) {
        glyph.style.opacity = String(look.opacity);
        glyph.style.transform = glyphTransform(look);
      }
    });
  });

  const { looks, widths, scale } = rowFrame(metrics, intro);
  return (
    <div ref={box} className="launch-intro-row">
      <div ref={row} className="launch-intro-letters" style={{ transform: rowTransform(scale) }}>
        {LETTER_INDEXES.map((i) => {
          const look = looks[i]!;
          const width = widths[i];
          return (
            <span
              key={i}
              ref={(letter) => {
                letters.current[i] = letter;
              }}
              data-key={`intro-letter-${i}`}
              className={letterClass(width)}
              style={{ width }}
            >
              <span
                ref={(glyph) => {
                  glyphs.current[i] = glyph;
                }}
                className="launch-intro-glyph"
                style={{ opacity: look.opacity, transform: glyphTransform(look) }}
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
