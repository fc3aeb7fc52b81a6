/**
 * The calculation-map downloads still running. The calculator renumbers the map's steps before a calculation;
 * a download landing after that would bring back the downloaded positions, so the start waits for these.
 */
const inCorso = new Set<Promise<unknown>>();

/** Follows a map download until it settles; yields the same promise. */
export function seguiMappa<T>(download: Promise<T>): Promise<T> {
  inCorso.add(download);
  const done = () => void inCorso.delete(download);
  download.then(done, done);
  return download;
}

/** Settles when every map download running now (and any started meanwhile) has settled, however it ended. */
export async function attendiMappa(): Promise<void> {
  while (inCorso.size > 0) await Promise.allSettled([...inCorso]);
}
