// The constructor argument of a record: the named required fields, and the
// named optional ones, with the types the record declares.
export type RecordInit<T, Required extends keyof T, Optional extends keyof T = never> = Pick<T, Required> &
  Partial<Pick<T, Optional>>;
