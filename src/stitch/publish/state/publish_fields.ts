// What the publishing wizard's view is handed, what the mounted view lends its state, and the game
// draft as the frame sees it. The game wizard brings the draft itself.
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import type { AppRoute } from "@/navigator";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The game draft shared by the steps of one game. */
export interface PublishEventDraft {
  /** The account id it belongs to. */
  readonly account: string;
  /** The game form, shared by every step. */
  readonly form: JsonMap;
  /** The code it was made on. */
  readonly startPage: string;
}

/** The fields of the view `_ActivityPublish`. */
export interface ActivityPublishFields {
  /** The club application the page host read for "CLUB-05"; null elsewhere. */
  readonly record: JsonMap | null;
  readonly onRefresh: (() => void) | null;
  readonly store: _StagingStore;
  readonly openLink: (code: string, argument?: string | null) => Promise<unknown>;
  readonly code: string;
  /** The code's id argument: a club, course or application id. */
  readonly id: string | null;
  /** Set only on a game step that `next` pushed. */
  readonly draft: PublishEventDraft | null;
  /** A venue prefill from the page host. */
  readonly venue: JsonMap | null;
}

/** The answer of a two-button question. */
export interface PublishQuestion {
  readonly title: string;
  readonly content: string | null;
  /** The plain button: answers false. */
  readonly stay: string;
  /** The filled button: answers true. */
  readonly leave: string;
}

/** What the mounted view lends the state: its route, navigation, dialogs and the next frame. */
export interface PublishPorts {
  route(): AppRoute | null;
  /** Pushes a game step: a new wizard page of the code over the same draft; resolves when it pops. */
  pushStep(code: string, draft: PublishEventDraft): Promise<unknown>;
  /** Pops until the route named `code` or the first one. */
  popUntil(code: string): void;
  /** A pop that the page may still refuse. */
  maybePop(): Promise<boolean>;
  ask(question: PublishQuestion): Promise<boolean>;
  /** Takes focus out of the focused input. */
  unfocus(): void;
  /** Runs after the next paint. */
  afterFrame(run: () => void): void;
  /** Scrolls the element into view with the alignment (0 top, 1 bottom) over the milliseconds. */
  reveal(elementId: string, alignment: number, durationMs: number): void;
}

/** A page builder of one family. */
export type PublishBuilder<S> = (s: S) => ReactNode;
