import { Dev071Failure } from "@/dev071/failure";
import type { FailureArea } from "@/domain/failure_texts";
import { isJsonMap } from "@/domain/json_fields";
import { loadChunk } from "@/platform/chunk_loader";

/** The text of a code the table does not name, and of every code until the table has loaded. */
export const dev071FallbackText = "隔离服务未完成此操作，请核对输入后重试；未进行本地保存。";

// The table loads after the first frame; the root waits for it before it shows a player.
let failureTexts: typeof import("@/domain/failure_texts") | null = null;
let loadingTexts: Promise<void> | null = null;

/** Loads the failure texts once; a failed load is tried again on the next call. */
export function loadFailureTexts(): Promise<void> {
  if (failureTexts !== null) return Promise.resolve();
  loadingTexts ??= loadChunk(() => import("@/domain/failure_texts")).then(
    (module) => {
      failureTexts = module;
    },
    (error: unknown) => {
      loadingTexts = null;
      throw error;
    },
  );
  return loadingTexts;
}

export const dev071IncompleteAnswer = new Dev071Failure("INVALID_RESPONSE", "隔离服务返回不完整，请重试。");

export class Dev071Api {
  static failure(code: string): Dev071Failure {
    return new Dev071Failure(code, Dev071Api.text("standard", code) ?? dev071FallbackText);
  }

  /** The area's text of the code once the table has loaded; undefined before, and for a code it does not name. */
  static text(area: FailureArea, code: string): string | undefined {
    // A table that failed to load at the start is asked for again, so later failures read their own words.
    if (failureTexts === null) void loadFailureTexts().catch(() => {});
    return failureTexts?.failureText(area, code);
  }

  static _map(value: unknown): Record<string, unknown> {
    if (!isJsonMap(value)) throw dev071IncompleteAnswer;
    return value;
  }
}
