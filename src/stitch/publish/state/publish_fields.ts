// What the publishing wizard's view is handed, what the mounted view lends its state, and the game
// draft as the frame sees it. The game wizard brings the draft itself.
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import type { AppRoute } from "@/navigator/navigator";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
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

/** A question of several actions; it answers the chosen action's result, null when dismissed. */
export interface PublishChoiceQuestion {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly {
    readonly label: string;
    readonly result: string | null;
    readonly filled?: boolean;
  }[];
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
  /** The game wizard's questions and leaving; a frame that lacks them never leaves the game steps. */
  readonly choose?: (question: PublishChoiceQuestion) => Promise<string | null>;
  /** A list of (id, label) to pick one from; null when dismissed. */
  readonly pickOne?: (
    title: string,
    options: readonly (readonly [string, string])[],
  ) => Promise<string | null>;
  /** Pops this page's route without asking it. */
  readonly pop?: () => void;
  /** Pops every top route whose name is in `names`. */
  readonly popPast?: (names: ReadonlySet<string>) => void;
  /** The area picker in its public-area mode; the choice, or null when it closed without one. */
  pickArea(initial: PlazaRegion): Promise<PlazaRegion | null>;
  /** Takes focus out of the focused input. */
  unfocus(): void;
  /** Runs after the next paint. */
  afterFrame(run: () => void): void;
  /** Scrolls the element into view with the alignment (0 top, 1 bottom) over the milliseconds. */
  reveal(elementId: string, alignment: number, durationMs: number): void;
}

/** A page builder of one family. */
export type PublishBuilder<S> = (s: S) => ReactNode;
