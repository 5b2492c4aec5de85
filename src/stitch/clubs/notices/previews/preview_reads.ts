// The pieces the club page's previews share: a read that settles once into a value or a failure,
// and the content client made on first use and kept, tried again while it cannot be made.
import { _ClubContent, type ClubContentApplications } from "@/stitch/clubs/content/client/club_content";

/** A pending read: it never rejects, and tells once when it settles. */
export class PendingRead<T> {
  done = false;
  failed = false;
  value: T | null = null;

  constructor(read: () => Promise<T>, settled: () => void) {
    let started: Promise<T>;
    try {
      started = read();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        this.value = value;
        this.done = true;
        settled();
      },
      () => {
        this.failed = true;
        settled();
      },
    );
  }

  get complete(): boolean {
    return this.done || this.failed;
  }
}

/** The preview's content client: made from the session of its first use, kept for the preview's life. */
export class ContentHolder {
  #content: _ClubContent | null = null;

  constructor(
    readonly applications: ClubContentApplications,
    readonly clubId: string,
  ) {}

  /** The client, or the failure of making it. */
  require(): _ClubContent {
    if (this.#content === null) this.#content = new _ClubContent(this.applications, this.clubId);
    return this.#content;
  }

  get active(): boolean {
    return this.#content?.active === true;
  }
}
