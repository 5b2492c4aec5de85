import type { JsonMap } from "@/domain/json_fields";

/** One open bookmark change: the state asked for, its key and the submission in flight. */
export class _BookmarkAttempt {
  future: Promise<JsonMap> | null = null;

  constructor(
    readonly wanted: boolean,
    readonly key: string,
  ) {}
}
