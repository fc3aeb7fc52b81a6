import { createContext, useContext } from 'react';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';

/** What the root hands every screen: its `Auth` object and the `DBHelper` singleton. */
export interface AppServices {
  readonly auth: Auth;
  readonly db: DBHelper;
}

export const AppContext = createContext<AppServices | null>(null);

let outside: AppServices | undefined;

/** Outside the root (a component test) a fresh object serves: every Auth shares the same session. */
function services(value: AppServices | null): AppServices {
  if (value) return value;
  outside ??= { auth: new Auth(), db: DBHelper.instance() };
  return outside;
}

/** The root's `Auth` object. */
export function useAuth(): Auth {
  return services(useContext(AppContext)).auth;
}

/** The shared database access object. */
export function useDb(): DBHelper {
  return services(useContext(AppContext)).db;
}
