/**
 * The key-value store is read before the first screen can draw, and on a phone opening the
 * database takes a while: the page's first script starts that read while the start is
 * still downloading, and the store (src/platform/storage.ts) takes the read's promise of
 * `[keys, values]` instead of reading again. A database that does not exist yet is created
 * as the store creates it; the script closes its connection once it has read, and any
 * failure leaves the store to read for itself.
 */
import type { Plugin } from 'vite'
import { EARLY_READ, STORE_DB, STORE_NAME } from '../src/platform/storeNames.ts'

export function earlyStoreScript(db: string, store: string, key: string): string {
  return `(function(n,s,k){if(!window.indexedDB||!window.Promise)return;var p=new Promise(function(ok,no){var r=indexedDB.open(n,1);r.onupgradeneeded=function(){r.result.createObjectStore(s)};r.onerror=function(){no(r.error)};r.onsuccess=function(){var d=r.result;try{var t=d.transaction(s,'readonly'),o=t.objectStore(s),a=o.getAllKeys(),b=o.getAll();t.oncomplete=function(){d.close();ok([a.result,b.result])};t.onerror=t.onabort=function(){d.close();no(t.error)}}catch(e){d.close();no(e)}}});p.catch(function(){});window[k]=p})(${JSON.stringify(db)},${JSON.stringify(store)},${JSON.stringify(key)})`
}

export function earlyStoreRead(): Plugin {
  return {
    name: 'early-store-read',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: earlyStoreScript(STORE_DB, STORE_NAME, EARLY_READ), injectTo: 'head-prepend' }],
    },
  }
}
