// `_ReservationFeedbackRecords`: the user's feedback on one sparring reservation, under the report
// form. It is read each time its route becomes current and never while another screen covers it.

import "../controls/support_meta.css";
import "./feedback_records.css";
import { type ReactNode, useEffect, useState } from "react";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Listenable } from "@/listenable";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { StageClient } from "@/staging/session/client";
import { StageSupport } from "@/staging/support";
import { supportTextButton } from "@/stitch/support/controls/support_buttons";
import { SupportProgressBar } from "@/stitch/support/page/support_progress";
import { _supportError } from "@/stitch/support/texts/support_error";
import { useListenable } from "@/use_listenable";
import type { AnswerOf, RowOf } from "../../../../contract/answers";

/** A feedback row as the support read let it through. */
type Feedback = RowOf<AnswerOf<"GET", "/v1/sparring-reservations/:id/feedback">, "items">;

/** What the list reads of the root shell. */
export interface FeedbackShell {
  /**
   * The properties are read-only for the list, but the shell can change them during a read, so
   * they are read from it afresh when a reply arrives.
   */
  readonly mounted: boolean;
  readonly client: StageClient | null;
  readonly plazaCache: unknown;
}

export interface ReservationFeedbackProps {
  readonly shell: FeedbackShell;
  readonly reservation: string;
  readonly sparFeedback?: typeof StageSupport.sparFeedback;
}

export class _ReservationFeedbackRecordsState extends Listenable {
  /**
   * Null means nothing has been read yet, while an empty array means the read found no feedback.
   * The view shows progress or an error for the first and nothing for the second.
   */
  items: Record<string, unknown>[] | null = null;
  error: string | null = null;
  visible = false;
  /**
   * Both a visibility change and a new load raise this number. The first showing raises it to 1
   * and its load to 2; covering the screen makes it 3, so a reply that belongs to 2 is dropped.
   */
  generation = 0;
  #mounted = true;

  constructor(readonly props: ReservationFeedbackProps) {
    super();
  }

  /** `didChangeDependencies`: follows whether the view's route is the current one. */
  follow(visible: boolean): void {
    // An unchanged value returns early so that it does not discard the list or start another read.
    // As `visible` starts false, a first call with false does nothing.
    if (!this.#mounted || visible === this.visible) return;
    this.visible = visible;
    this.generation += 1;
    // The old list is dropped at once, so a returning user sees progress rather than rows from the
    // earlier read.
    this.items = null;
    this.error = null;
    this.notifyListeners();
    if (visible) void this.load();
  }

  async load(): Promise<void> {
    const { shell, reservation } = this.props;
    // The client and cache are captured before the await so that `active` can compare them with
    // what the shell holds afterwards.
    const client = shell.client;
    const cache = shell.plazaCache;
    if (client === null || !this.visible) return;
    this.generation += 1;
    const g = this.generation;
    const active = () =>
      this.#mounted &&
      this.visible &&
      this.generation === g &&
      shell.mounted &&
      shell.client === client &&
      shell.plazaCache === cache &&
      client.hasMessageSession;
    try {
      const items = await (this.props.sparFeedback ?? StageSupport.sparFeedback)(client, reservation);
      if (!active()) return;
      this.items = items;
    } catch (error) {
      // A failure from an outdated read is dropped just like an outdated reply, so it cannot put
      // an error over a newer result.
      if (!active()) return;
      this.error = _supportError(error);
    }
    this.notifyListeners();
  }

  retry(): void {
    // With the error cleared and `items` still null, the view goes back to the progress bar while
    // the new read runs.
    this.error = null;
    this.notifyListeners();
    void this.load();
  }

  override dispose(): void {
    // Set before the base class is disposed, this makes a late reply fail `active`, so it does not
    // notify listeners.
    this.#mounted = false;
    super.dispose();
  }
}

export function _ReservationFeedbackRecords(props: ReservationFeedbackProps): ReactNode {
  return <ReservationFeedbackRecords {...props} />;
}

function ReservationFeedbackRecords(props: ReservationFeedbackProps): ReactNode {
  const [state] = useState(() => new _ReservationFeedbackRecordsState(props));
  const navigator = useNavigator();
  const route = useRoute();
  // Pushing or popping another route notifies the navigator, and the resulting render works out
  // `visible` again. Without this subscription the list could miss being covered or uncovered.
  useListenable(navigator);
  useListenable(state);
  const palette = useStitchPalette();
  // Outside any route the list counts as visible and is read straight away.
  const visible = route === null || route.isCurrent;
  useEffect(() => state.follow(visible), [state, visible]);
  useEffect(() => () => state.dispose(), [state]);
  const items = state.items;
  if (items === null) {
    if (state.error === null) return <SupportProgressBar />;
    return (
      <button
        type="button"
        onClick={() => state.retry()}
        className={supportTextButton() + " support-feedback-retry"}
        style={paletteVars(palette.dark, palette)}
      >
        {`重新读取我的反馈 · ${state.error}`}
      </button>
    );
  }
  if (items.length === 0) return null;
  // The written response takes precedence over the state. Without one, "pending" reads "处理中" and
  // every other state reads "已处理".
  return (
    <section className="support-feedback" style={paletteVars(palette.dark, palette)}>
      <h3 className="support-bold">我对这次陪练的反馈</h3>
      <ul className="support-feedback-list">
        {items.map((item) => (
          <li key={String(item["id"])} className="layout-stack-hair">
            <span className="support-feedback-category">{String(item["category"])}</span>
            <span className="support-meta">
              {(item["response"] as Feedback["response"]) ??
                (item["state"] === "pending" ? "处理中" : "已处理")}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
