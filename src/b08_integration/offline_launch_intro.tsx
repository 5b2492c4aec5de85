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

/** The letters in a row, scaled down (never up) to the width less its padding. */
function LetterRow({ t }: { t: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const glyphs = useRef<(HTMLSpanElement | null)[]>([]);
  const [natural, setNatural] = useState<readonly number[] | null>(null);

  useLayoutEffect(() => {
    const measure = () => setNatural(glyphs.current.map((glyph) => glyph?.offsetWidth ?? 0));
    measure();
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner) return;
    const scale = rowFitScale(outer.clientWidth, inner.offsetWidth);
    inner.style.transform = scale < 1 ? `scale(${scale})` : "";
  });

  return (
    <div ref={box} className="launch-intro-row">
      <div ref={row} className="launch-intro-letters">
        {LETTER_INDEXES.map((i) => {
          const look = _letter(i, t);
          const full = natural?.[i];
          const width = look.widthFactor === null || full === undefined ? undefined : full * look.widthFactor;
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
