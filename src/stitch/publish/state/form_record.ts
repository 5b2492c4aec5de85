// A publish form's stored record with its ids fixed when taken, so a publish that awaits the server
// removes the draft it started from even if the account or sport changed meanwhile.
import type { JsonMap } from "@/domain/json_fields";
import type {
  LocalRecordFamily,
  LocalRecordReader,
  LocalRecordSaver,
  LocalRecordStore,
  RecordIds,
} from "@/domain/local_record";

/** A form's stored record with its ids fixed: a publish keeps the one it started with. */
export interface PublishFormRecord {
  /** The stored key, for tests seeding the map. */
  readonly key: string;
  get(store: LocalRecordReader): JsonMap | undefined;
  save(store: LocalRecordSaver, form: JsonMap): void;
  remove(store: LocalRecordStore): void;
}

export function formRecord<P extends readonly string[]>(
  family: LocalRecordFamily<JsonMap, P>,
  ...ids: RecordIds<P>
): PublishFormRecord {
  return {
    key: family.key(...ids),
    get: (store) => family.get(store, ...ids),
    save: (store, form) => family.save(store, ...([...ids, form] as [...RecordIds<P>, JsonMap])),
    remove: (store) => family.remove(store, ...ids),
  };
}
