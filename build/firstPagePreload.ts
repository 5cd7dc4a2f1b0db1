/**
 * The first page's files are named in the HTML, so that they download beside the start
 * instead of after it has run; the page stack then finds them loaded. A small script reads
 * the address: the page it names (a reload or a link), else the entry page. The lists of the
 * first screens a user opens are in the page itself; those of the other pages are in small
 * tables beside it, one per folder of pages (`assets/pages-<folder>-<version>.json`), which
 * the script fetches when the address names one of them, while the start is still
 * downloading. Each list holds what the page loads beyond the start; stylesheets are
 * preloaded, not applied (the page applies them). What a page imports as soon as it opens
 * (`withPage`) is asked for at low priority once the start has downloaded: the link's few
 * connections share its bandwidth, and the start is what every screen waits for first. A
 * page other than the entry page is nearly always opened on a signed-in phone, so the
 * modules in `withReload` (the record cipher, see main.ts) come along then.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { screenChunks, type Bundle, type BundleChunk } from './precache.ts'

export interface FirstPageOptions {
  entryPage: string
  /** Routes (`index/index`) whose lists the page carries itself. */
  inPage: readonly string[]
  withReload: readonly string[]
  /**
   * Pages (`sjkb/category`) with modules they import as soon as they open (a board's cards'
   * kit): their files are listed with the page, asked for at low priority once the start is in.
   */
  withPage?: Readonly<Record<string, readonly string[]>>
}

interface PageTable {
  files: string[]
  pages: Record<string, number[]>
  /** What a page imports as soon as it opens: asked for once the start has downloaded. */
  late?: Record<string, number[]>
}

/** The inline script: the address's page, its list from the page or the table, one link per file. */
function loaderScript(base: string, inline: PageTable, entry: string, reload: number[], tableUrl: readonly [string, string], start: string): string {
  return `(function(h,base,t,entry,reload,table,start){var m=/^#\\/([^?]*)/.exec(h);var page=m&&m[1]?m[1]:entry;function go(t,list,low){list.forEach(function(i){var f=t.files[i];var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';if(low)l.fetchPriority='low';l.crossOrigin='';l.href=base+f;document.head.appendChild(l)})}function afterStart(then){var url;try{url=new URL(base+start,document.baseURI).href;new PerformanceObserver(function(l,o){if(l.getEntries().some(function(e){return e.name===url})){o.disconnect();then()}}).observe({type:'resource',buffered:true})}catch(e){then()}}if(page!==entry)go(t,reload);if(t.pages[page]){go(t,t.pages[page]);return}var dir=page.split('/')[1];if(page===entry||!window.fetch||!/^[\\w-]+$/.test(dir||''))return;fetch(base+table[0]+dir+table[1]).then(function(r){return r.ok?r.json():null}).then(function(all){if(all&&all.pages[page]){go(all,all.pages[page]);if(all.late&&all.late[page])afterStart(function(){go(all,all.late[page],1)})}else go(t,t.pages[entry]||[])},function(){})})(location.hash,${JSON.stringify(base)},${JSON.stringify(inline)},${JSON.stringify(entry)},${JSON.stringify(reload)},${JSON.stringify(tableUrl)},${JSON.stringify(start)})`
}

export function firstPagePreload(options: FirstPageOptions): Plugin {
  let base = '/'
  let tables: { fileName: string; source: string }[] = []
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined
        if (!bundle || !ctx.chunk) return []
        const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const atStart = new Set<string>()
        const queue = [ctx.chunk.fileName]
        while (queue.length) {
          const name = queue.pop()!
          if (atStart.has(name)) continue
          atStart.add(name)
          queue.push(...(byName.get(name)?.imports ?? []))
        }
        /** What a chunk loads beyond the start: itself, its static imports, their stylesheets. */
        const beyondStart = (first: BundleChunk): string[] => {
          const out = new Set<string>()
          const add = (chunk: BundleChunk) => {
            if (atStart.has(chunk.fileName) || out.has(chunk.fileName)) return
            out.add(chunk.fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) out.add(css)
            for (const name of chunk.imports) {
              const next = byName.get(name)
              if (next) add(next)
            }
          }
          add(first)
          return [...out]
        }
        const indexed = (lists: Record<string, string[]>, lateLists: Record<string, string[]> = {}): PageTable => {
          const files: string[] = []
          const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
          const index = (from: Record<string, string[]>) => Object.fromEntries(Object.entries(from).map(([page, list]) => [page, list.map(indexOf)]))
          const table: PageTable = { files, pages: index(lists) }
          if (Object.keys(lateLists).length) table.late = index(lateLists)
          return table
        }
        const moduleFile = (id: string) => id.replace(/\\/g, '/')
        const lists: Record<string, string[]> = {}
        for (const [route, chunk] of screenChunks(bundle)) lists[`pages/${route}`] = beyondStart(chunk)
        const filesOf = (modules: readonly string[]) => chunks.filter((c) => Object.keys(c.modules).some((id) => modules.some((m) => moduleFile(id).endsWith(`/${m}`)))).flatMap(beyondStart)
        const late: Record<string, string[]> = {}
        for (const [route, modules] of Object.entries(options.withPage ?? {})) {
          const list = lists[`pages/${route}`]
          if (list) late[`pages/${route}`] = filesOf(modules).filter((f) => !list.includes(f))
        }
        const reloadFiles = filesOf(options.withReload)
        const inPage = new Set([options.entryPage, ...options.inPage.map((r) => `pages/${r}`)])
        const inline = indexed({ ...Object.fromEntries(Object.entries(lists).filter(([p]) => inPage.has(p))), '#reload': reloadFiles })
        const reload = inline.pages['#reload']
        delete inline.pages['#reload']
        // One table per folder of pages (`pages/<folder>/…`): a link fetches its folder's few lists.
        const folders = new Map<string, string[]>()
        for (const page of Object.keys(lists)) {
          const folder = page.split('/')[1] ?? ''
          if (!/^[\w-]+$/.test(folder)) throw new Error(`page ${page}: its folder cannot name a table`)
          folders.set(folder, [...(folders.get(folder) ?? []), page])
        }
        const sources = new Map<string, string>()
        for (const [folder, pages] of folders) {
          const own = (from: Record<string, string[]>) => Object.fromEntries(pages.filter((p) => from[p]).map((p) => [p, from[p]]))
          sources.set(folder, JSON.stringify(indexed(own(lists), own(late))))
        }
        const version = createHash('sha256').update([...sources].flat().join('\n')).digest('base64url').slice(0, 8)
        const tableUrl = ['assets/pages-', `-${version}.json`] as const
        tables = [...sources].map(([folder, source]) => ({ fileName: `${tableUrl[0]}${folder}${tableUrl[1]}`, source }))
        // Ahead of the stylesheet: a script after one waits until it has loaded.
        // The start: the largest of the files the entry script loads.
        const start = [...atStart].map((name) => byName.get(name)!).sort((a, b) => b.code.length - a.code.length)[0].fileName
        return [{ tag: 'script', children: loaderScript(base, inline, options.entryPage, reload, tableUrl, start), injectTo: 'head-prepend' }]
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        for (const table of tables) this.emitFile({ type: 'asset', fileName: table.fileName, source: table.source })
      },
    },
  }
}
