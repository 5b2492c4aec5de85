// Types shared by the devserver's modules.
import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";

export type DevEnv = {
  // Absent when the app is called in-process through app.request().
  Bindings: Partial<HttpBindings>;
  Variables: { rawBody: Uint8Array | null; requestId: string };
};

export type DevApi = Hono<DevEnv>;
export type DevCtx = Context<DevEnv>;
