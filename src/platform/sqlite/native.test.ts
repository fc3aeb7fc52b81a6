/*
 * Pins the file name and folders worked out for the device database.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { IOS_DATABASE_LOCATION, nativeDatabaseFileName, nativeDatabaseFolder } from './native';

describe('where the device plugin keeps the database', () => {
  it('names the file with its "SQLite.db" suffix, in its databases directory (Android) or configured folder (iOS)', () => {
    expect(nativeDatabaseFileName('VelmoraDB')).toBe('VelmoraDBSQLite.db');
    // A trailing ".db" is cut before the suffix is added, so the result is not "x.dbSQLite.db".
    expect(nativeDatabaseFileName('x.db')).toBe('xSQLite.db');
    expect(nativeDatabaseFolder('android')).toBe('default');
    expect(nativeDatabaseFolder('ios')).toBe(IOS_DATABASE_LOCATION);
    const plugin = capacitorConfig.plugins?.CapacitorSQLite as { iosDatabaseLocation?: string } | undefined;
    // The folder is written in two places, the constant and the Capacitor configuration; this
    // fails when only one of them changes.
    expect(plugin?.iosDatabaseLocation).toBe(IOS_DATABASE_LOCATION);
  });
});
