// first: starts the engine's binary and the file system before the rest of the worker is evaluated
import './engine_prefetch';
import { serveDatabase, warmUp } from './worker_host';

// The database worker's entry. It boots its engine and file pool at once: a request posted by the page
// before this script ran reaches it only when the page's thread gets round to passing it on.
serveDatabase();
warmUp();
