import { serveDatabase } from './worker_host';

// The database worker's entry.
serveDatabase();
