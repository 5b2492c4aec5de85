import { Dev071Failure } from "@/dev071/failure";
import { dev071FailureRows, dev071FallbackText, textsByCode } from "@/dev071/failure_texts";
import { isJsonMap } from "@/domain/json_fields";

const failureTexts = textsByCode(dev071FailureRows);

export const dev071IncompleteAnswer = new Dev071Failure("INVALID_RESPONSE", "隔离服务返回不完整，请重试。");

export class Dev071Api {
  static failure(code: string): Dev071Failure {
    return new Dev071Failure(code, failureTexts.get(code) ?? dev071FallbackText);
  }

  static _map(value: unknown): Record<string, unknown> {
    if (!isJsonMap(value)) throw dev071IncompleteAnswer;
    return value;
  }
}
