// Test support: a plaza carrier that records every request and answers from a queue.
import { PlazaOperations } from "@/dev071/plaza_operations";
import type { PlazaWireOptions } from "@/dev071/plaza_wire_options";
import type { StageAnswer } from "@/staging/session/http";
import type { StageMethod } from "@/staging/session/request_plan";

export interface SentPlazaRequest {
  method: StageMethod;
  path: string;
  body: Record<string, unknown> | null;
  key: string | null;
  binary: boolean;
  expected: string | null;
}

type Answer = StageAnswer | Error | ((request: SentPlazaRequest) => StageAnswer);

export class RecordingPlazaWire {
  supports = true;
  readonly sent: SentPlazaRequest[] = [];
  readonly #answers: Answer[] = [];
  /** The answer when the queue is empty. */
  fallback: StageAnswer = {};

  get plazaSupports(): boolean {
    return this.supports;
  }

  /** Queues answers (an Error is thrown) for the next requests, in order. */
  answer(...answers: Answer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  async plazaWire(method: StageMethod, path: string, options: PlazaWireOptions = {}): Promise<StageAnswer> {
    const request: SentPlazaRequest = {
      method,
      path,
      body: options.body ?? null,
      key: options.requestKey ?? null,
      binary: options.binary === true,
      expected: options.expectedContentType ?? null,
    };
    this.sent.push(request);
    const next = this.#answers.length > 0 ? this.#answers.shift()! : this.fallback;
    if (next instanceof Error) throw next;
    return typeof next === "function" ? next(request) : next;
  }
}

export class TestPlazaOperations extends PlazaOperations(RecordingPlazaWire) {}
