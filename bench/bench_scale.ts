// How large the benches run. `npm run bench -- --smoke` (the last step of `npm test`) runs every bench
// at its smallest sizes and one round, checking only that each completes and prints its figures, so a
// bench that breaks fails the checks; its figures then say nothing about speed.
export const smoke = process.argv.slice(2).includes("--smoke");

/** The full-size figure, or under --smoke the smallest one. */
export function sized<T>(full: T, smallest: T): T {
  return smoke ? smallest : full;
}

/** How many times a measurement repeats: once under --smoke. */
export function rounds(full: number): number {
  return smoke ? 1 : full;
}
