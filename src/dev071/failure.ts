// A failed area operation: its code and the text the user is shown, as is.
export class Dev071Failure extends Error {
  override readonly name = "Dev071Failure";
  override readonly message: string;

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.message = message;
  }

  // The message stays out of the text form, which ends up in diagnostics.
  override toString(): string {
    return "Dev071Failure(" + this.code + ")";
  }
}
