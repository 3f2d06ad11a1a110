import type { InsertType, SelectType } from 'kysely';

/**
 * What a column is, as the database knows it: `generated` has a value without being given one (an
 * auto-numbered id or a default), `null` may hold null, `value` must be given a value.
 */
export type ColumnKind = 'generated' | 'null' | 'value';

/** The kind the TypeScript type of a column stands for. */
type KindOf<V> =
  null extends SelectType<V> ? 'null' : undefined extends InsertType<V> ? 'generated' : 'value';

/** Every column of every table of `T` with its kind; the compiler holds it to the table types. */
export type ColumnsOf<T> = { [Table in keyof T]: { [Column in keyof T[Table]]-?: KindOf<T[Table][Column]> } };

/** The tables of an area: their row types (`T`, for Kysely) and their columns, readable when running. */
export interface TableDeclaration<T> {
  columns: ColumnsOf<T>;
  /** Never set: carries the row types. */
  readonly rows?: T;
}

/** The row types of a declaration. */
export type TablesOf<D> = D extends TableDeclaration<infer T> ? T : never;

/**
 * Declares the tables of an area: `declareTables<{ marks: MarksTable }>()({ marks: { id: 'generated', … } })`.
 * A column missing, extra or of the wrong kind does not compile.
 */
export function declareTables<T>() {
  return (columns: ColumnsOf<T>): TableDeclaration<T> => ({ columns });
}
