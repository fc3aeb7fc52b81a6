/** The application's version: compared with the stored "Versione" at every start, shown in the drawer. */
export const versioneApp = '1.12.0';
