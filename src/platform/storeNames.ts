/**
 * Where the key-value store lives in the browser. The page's own first script starts the
 * store's read under `EARLY_READ` while the start downloads (see build/earlyStoreRead.ts),
 * and the store takes that read instead of beginning its own.
 */
export const STORE_DB = 'orvane'
export const STORE_NAME = 'kv'
export const EARLY_READ = '__storeEarlyRead'
