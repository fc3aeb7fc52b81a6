/** Where the backend's REST endpoints live under its origin. */
export const REST_PREFIX = '/velmora-rest/rest';
