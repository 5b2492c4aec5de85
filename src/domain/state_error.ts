// An operation called in a state that does not allow it (a programming or data
// state fault, not bad user input).
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}
