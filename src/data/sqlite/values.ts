/**
 * What a column holds and a statement binds. The app's tables have only text, integer and real columns. Its own
 * module, so the answer plans and the driver contract share it without importing each other.
 */
export type SqlValue = string | number | null;
