// A family of local records in the store's form drafts: its key prefix, the ids joined after it by
// ":", the area that owns it and the type of its value. Code outside this module and the families'
// table reads and writes the map only through a family, so each key's shape is written down once.
import type { JsonMap } from "@/domain/json_fields";

/** What a family's reads need of a store. */
export interface LocalRecordReader {
  readonly formDrafts: ReadonlyMap<string, unknown>;
}

/** What a family's writes need of a store: direct writes do not notify, `save`/`remove` do. */
export interface LocalRecordStore {
  readonly formDrafts: Map<string, unknown>;
  saveFormDraft(key: string, value: JsonMap): void;
  removeFormDraft(key: string): void;
}

/** What a family's `set`, `delete` and `deleteAll` need of a store: writes that do not notify. */
export type LocalRecordWriter = Pick<LocalRecordStore, "formDrafts">;

/** What a family's `save` needs of a store (a reader that also saves: `LocalRecordReader & LocalRecordSaver`). */
export type LocalRecordSaver = Pick<LocalRecordStore, "saveFormDraft">;

/** What a family's `remove` needs of a store. */
export type LocalRecordRemover = Pick<LocalRecordStore, "removeFormDraft">;

/** One text per id part, in the declared order. */
export type RecordIds<P extends readonly string[]> = { -readonly [K in keyof P]: string };

export class LocalRecordFamily<T extends object, P extends readonly string[]> {
  constructor(
    /** The key's fixed start; the ids follow it joined by ":". */
    readonly prefix: string,
    /** The names of the ids after the prefix, in key order. */
    readonly idParts: P,
    /** The area that writes the family. */
    readonly owner: string,
  ) {}

  key(...ids: RecordIds<P>): string {
    return this.prefix + ids.join(":");
  }

  /** Whether the key holds anything at all (a flag family stores `{…}` only to be present). */
  has(store: LocalRecordReader, ...ids: RecordIds<P>): boolean {
    return store.formDrafts.has(this.key(...ids));
  }

  /**
   * The very object stored, or undefined when the key holds nothing or a value that is not an object
   * (readers still check the fields: a device may keep what an older build wrote).
   */
  get(store: LocalRecordReader, ...ids: RecordIds<P>): T | undefined {
    const value = store.formDrafts.get(this.key(...ids));
    return typeof value === "object" && value !== null ? (value as T) : undefined;
  }

  /** Stores the very value given, without notifying. */
  set(store: LocalRecordWriter, ...args: [...RecordIds<P>, T]): void {
    const [ids, value] = split<P, T>(args);
    store.formDrafts.set(this.key(...ids), value);
  }

  /** Stores the very value given and notifies. */
  save(store: LocalRecordSaver, ...args: [...RecordIds<P>, T]): void {
    const [ids, value] = split<P, T>(args);
    store.saveFormDraft(this.key(...ids), value as JsonMap);
  }

  /** Removes the key without notifying. */
  delete(store: LocalRecordWriter, ...ids: RecordIds<P>): void {
    store.formDrafts.delete(this.key(...ids));
  }

  /** Removes the key and notifies. */
  remove(store: LocalRecordRemover, ...ids: RecordIds<P>): void {
    store.removeFormDraft(this.key(...ids));
  }

  /** The ids of every key of the family that is stored; the last part takes the rest of the key. */
  storedIds(store: LocalRecordReader): RecordIds<P>[] {
    const found: RecordIds<P>[] = [];
    const lead = this.idParts.length - 1;
    for (const key of store.formDrafts.keys()) {
      if (!key.startsWith(this.prefix)) continue;
      const parts = key.slice(this.prefix.length).split(":");
      if (parts.length <= lead) continue;
      found.push([...parts.slice(0, lead), parts.slice(lead).join(":")] as RecordIds<P>);
    }
    return found;
  }

  /** Removes, without notifying, every key of the family that starts with the leading ids given. */
  deleteAll(store: LocalRecordWriter, ...leading: string[]): void {
    const start = leading.length === 0 ? this.prefix : this.prefix + leading.join(":") + ":";
    for (const key of [...store.formDrafts.keys()]) if (key.startsWith(start)) store.formDrafts.delete(key);
  }
}

function split<P extends readonly string[], T>(args: readonly unknown[]): [RecordIds<P>, T] {
  return [args.slice(0, -1) as RecordIds<P>, args[args.length - 1] as T];
}

/**
 * Declares a family: `localRecord("stitchActivity:", ["id"], "play").of<ActivityRecord>()`. The
 * prefix and ids are the stored key byte for byte; changing them strands what devices keep.
 */
export function localRecord<const P extends readonly string[]>(prefix: string, idParts: P, owner: string) {
  return { of: <T extends object>() => new LocalRecordFamily<T, P>(prefix, idParts, owner) };
}
