import type { SqlQueue } from '../sqlite/queue';
import { issued } from './connection';

/** What the open needs from the backend client: the catalogue download. */
export interface CatalogueSource {
  getCataloghiBackend(db: SqlQueue): Promise<void>;
}

/** Issues the delete of every catalogue row and returns without waiting for it. */
export function deleteCataloghi(conn: SqlQueue): Promise<void> {
  issued(conn.deleteAll('Cataloghi'), 'Cataloghi delete');
  return Promise.resolve();
}
