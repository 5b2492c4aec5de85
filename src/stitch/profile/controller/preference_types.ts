// The server preferences the profile-area controller keeps, typed from their answers: a cache is empty
// until its first read, and a key the answer does not hold fails the type check.
import type { AnswerOf } from "../../../../contract/answers";

export type PrivacyAnswer = AnswerOf<"GET", "/v1/me/privacy">;
export type NoticesAnswer = AnswerOf<"GET", "/v1/me/notification-preferences">;
export type DiscoveryAnswer = AnswerOf<"PATCH", "/v1/me/discovery">;
