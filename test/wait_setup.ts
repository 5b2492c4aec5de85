// `vi.waitFor` gives up after one second by default. A condition that waits on an in-process server
// can take longer than that on a loaded machine without anything being wrong, so the default here is
// the test's own time limit; a call that names its own timeout keeps it.
import { vi } from "vitest";

const waitFor = vi.waitFor;
const defaultTimeout = 10_000;

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: defaultTimeout, ...options },
  )) as typeof vi.waitFor;
