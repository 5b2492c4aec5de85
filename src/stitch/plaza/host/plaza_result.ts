// The outcome of a plaza publish, post edit or story: a business result with the flags that tell the
// composer what to do with the user's frozen input and the request key.
import { BusinessResult } from "@/domain/business_result";

export interface PlazaResultFlags {
  readonly id?: string | null;
  /** On a success: the server accepted the post for a later time. */
  readonly scheduled?: boolean;
  /** On a failure: no definite rejection, the write may exist; only an unchanged retry may follow. */
  readonly retryAsIs?: boolean;
  /** On a failure the user can fix: the corrected input takes a new request key. */
  readonly renewKey?: boolean;
  /** A post edit whose revision waits for review. */
  readonly inReview?: boolean;
}

export class _DevPlazaResult extends BusinessResult {
  readonly scheduled: boolean;
  readonly retryAsIs: boolean;
  readonly renewKey: boolean;
  readonly inReview: boolean;

  constructor(ok: boolean, message: string, flags: PlazaResultFlags = {}) {
    super(ok, message, { id: flags.id ?? null });
    this.scheduled = flags.scheduled ?? false;
    this.retryAsIs = flags.retryAsIs ?? false;
    this.renewKey = flags.renewKey ?? false;
    this.inReview = flags.inReview ?? false;
  }
}
