// One read asked for before its reader is there (the timeline's first page while start-up loads the
// profile). The reader's first request of that route takes the answer when it asks for the same path
// in the same session; a request of the route for another path, or any write, drops it unused.
import type { StageAnswer } from "@/staging/session/http";
import type { StageMethod } from "@/staging/session/request_plan";

interface Held {
  readonly path: string;
  readonly session: string;
  readonly answer: Promise<StageAnswer>;
}

const routeOf = (path: string): string => path.split("?", 1)[0] ?? path;

export class EarlyRead {
  #held: Held | null = null;

  /** Keeps the answer for its reader; a failure reaches the reader, not the one who asked. */
  hold(path: string, session: string, answer: Promise<StageAnswer>): void {
    answer.catch(() => {});
    this.#held = { path, session, answer };
  }

  /** The held answer for this request, or null when the request must go out itself. */
  take(
    method: StageMethod,
    path: string,
    session: string | null,
    plain: boolean,
  ): Promise<StageAnswer> | null {
    const held = this.#held;
    if (held === null || (method === "GET" && routeOf(path) !== routeOf(held.path))) return null;
    this.#held = null;
    const same = method === "GET" && plain && path === held.path && session === held.session;
    return same ? held.answer : null;
  }
}
