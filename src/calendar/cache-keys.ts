// The calendar's keys in the persistent store.

export const CACHED_INFO_TRIBUTOS = 'cachedInfoTributos';
export const CACHED_LAST_UPDATE = 'cachedLastUpdate';
export const CACHED_LISTA_LOCALIDADES = 'cachedListaLocalidades';
