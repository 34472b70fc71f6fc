// Where the bench reads and writes: paths that the access rules open to signed-in users.

/** Realtime pool of active drivers: signed-in users read it, each driver writes its own entry. */
export const POOL_PATH = 'conductores_activos';
/** Promotions: signed-in users read them, administrators write them. */
export const PROMOS = 'promociones';
/** The one promotion the document fan-out rewrites each round. */
export const FANOUT_DOC = 'bench-fanout';
/** The query figure's page size: `where('activo', '==', true)`, `orderBy('creadoEn', 'desc')`, this limit. */
export const QUERY_LIMIT = 50;
/** A collection no query reads (so it has no query index), open to administrators: the writes figure's control. */
export const UNINDEXED = 'users/bench-sin-indices/notas';
