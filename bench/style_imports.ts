// Loader hooks for the benches that run app modules in Node: a stylesheet a component imports is the
// bundler's business, so in Node it loads as an empty module instead of stopping the run.
import type { LoadHook } from "node:module";

const stylesheet = /\.css(?:\?.*)?$/;

export const load: LoadHook = async (url, context, nextLoad) =>
  stylesheet.test(url) ? { format: "module", source: "", shortCircuit: true } : nextLoad(url, context);
