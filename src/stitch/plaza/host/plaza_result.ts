// The outcome of a plaza publish: a business result that also says whether the user's selection must
// stay frozen (retried only unchanged) because the outcome is unconfirmed or partly on the server.
import { BusinessResult } from "@/domain/business_result";

export class _DevPlazaResult extends BusinessResult {
  readonly locked: boolean;

  constructor(ok: boolean, message: string, options: { id?: string | null; locked: boolean }) {
    super(ok, message, { id: options.id ?? null });
    this.locked = options.locked;
  }
}
