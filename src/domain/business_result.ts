// The outcome that local operations return instead of throwing. Not frozen, so
// that area results can extend it.

export class BusinessResult {
  readonly ok: boolean;
  /** Shown to the user unchanged, success or failure alike. */
  readonly message: string;
  /** The id of the record the operation created, where there is one. */
  readonly id: string | null;
  /** A machine-readable failure code, where the caller branches on it. */
  readonly code: string | null;

  constructor(ok: boolean, message: string, options: { id?: string | null; code?: string | null } = {}) {
    this.ok = ok;
    this.message = message;
    this.id = options.id ?? null;
    this.code = options.code ?? null;
  }

  static success(message: string, id: string | null = null): BusinessResult {
    return new BusinessResult(true, message, { id });
  }

  static failure(message: string, code: string | null = null): BusinessResult {
    return new BusinessResult(false, message, { code });
  }

  /** The plain success "已完成". */
  static readonly done = new BusinessResult(true, "已完成");
}
