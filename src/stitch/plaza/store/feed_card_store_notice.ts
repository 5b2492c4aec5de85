// The notice shown over the feed header after the post editor closes.
import { Listenable } from "@/listenable";

export interface PublishNoticeRecord {
  readonly id: string;
  readonly note: string | null;
  readonly text: string;
}

export class _PublishNotice extends Listenable {
  #value: PublishNoticeRecord | null = null;

  get value(): PublishNoticeRecord | null {
    return this.#value;
  }

  set value(record: PublishNoticeRecord | null) {
    if (record === this.#value) return;
    this.#value = record;
    this.notifyListeners();
  }
}
