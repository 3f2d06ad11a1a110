import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import { defaultPageSize, maxPageSize, PageQuery, type PageEnvelope } from '@kirbela/contract';

/** Query keys of every paged list: `page` zero-based, `size` up to 100 (a larger size is cut to 100). */
export { PageQuery };

export interface PageParams {
  page: number;
  size: number;
}

export function pageParams(query: PageQuery): PageParams {
  return { page: query.page ?? 0, size: Math.min(query.size ?? defaultPageSize, maxPageSize) };
}

/**
 * Runs one page of a list query in SQL (LIMIT/OFFSET) and counts the whole list.
 * The query must have a stable ORDER BY so that pages do not overlap. Its tables may carry aliases or
 * be derived tables, hence a database type of its own.
 */
export async function paged<DB, QDB, TB extends keyof QDB, O, T = O>(
  db: Kysely<DB>,
  query: SelectQueryBuilder<QDB, TB, O>,
  params: PageParams,
  map: (row: O) => T = (row) => row as unknown as T,
): Promise<PageEnvelope<T>> {
  const [rows, count] = await Promise.all([
    query
      .limit(params.size)
      .offset(params.page * params.size)
      .execute(),
    sql<{ n: number }>`select count(*) as n from (${query.clearOrderBy()}) as paged_list`.execute(db),
  ]);
  const total = Number(count.rows[0]?.n ?? 0);
  return {
    content: rows.map(map),
    totalPages: Math.ceil(total / params.size),
    totalElements: total,
    number: params.page,
  };
}
