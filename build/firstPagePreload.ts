/**
 * The first page's files are named in the HTML, so that they download beside the start
 * instead of after it has run; the page stack then finds them loaded. A small script reads
 * the address: the page it names (a reload or a link), else the entry page. The lists of the
 * first screens a user opens are in the page itself; those of the other pages are in small
 * tables beside it, one per folder of pages (`page-tables/<folder>.json`), which the script
 * fetches when the address names one of them, while the start is still downloading. A table
 * keeps its name from release to release, outside the hashed files, so that the browser asks
 * again for it as for the page itself; the files that hold the screens of several folders (the
 * first screens', field work's) are named in the page and a table names them by their place
 * there, so that a release changes only the tables of the folders whose own files it renamed.
 * Each list holds what the page loads beyond the start; stylesheets are preloaded, not applied
 * (the page applies them). What a page imports as soon as it opens
 * (`withPage`) is asked for at low priority once the start has downloaded: the link's few
 * connections share its bandwidth, and the start is what every screen waits for first. A
 * page other than the entry page is nearly always opened on a signed-in phone, so the
 * modules in `withReload` (the record cipher, see main.ts) come along then.
 */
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

/** Where the bundler writes the import map the page carries (its default name). */
const IMPORT_MAP_FILE = 'importmap.json'

/** The folder of the other pages' tables, beside the page (not under the hashed `assets/`). */
export const TABLE_DIR = 'page-tables/'

interface PageTable {
  /** Each file's name; in a folder's table, a number is the place of a file the page names. */
  files: (string | number)[]
  pages: Record<string, number[]>
  /** What a page imports as soon as it opens: asked for once the start has downloaded. */
  late?: Record<string, number[]>
}

/** The inline script: the address's page, its list from the page or the table, one link per file. */
function loaderScript(base: string, inline: PageTable, entry: string, reload: number[], start: string): string {
  return `(function(h,base,own,entry,reload,start){var m=/^#\\/([^?]*)/.exec(h);var page=m&&m[1]?m[1]:entry;function go(t,list,low){list.forEach(function(i){var f=t.files[i];if(typeof f==='number')f=own.files[f];if(typeof f!=='string')return;var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';if(low)l.fetchPriority='low';l.crossOrigin='';l.href=base+f;document.head.appendChild(l)})}function afterStart(then){var url;try{url=new URL(base+start,document.baseURI).href;new PerformanceObserver(function(l,o){if(l.getEntries().some(function(e){return e.name===url})){o.disconnect();then()}}).observe({type:'resource',buffered:true})}catch(e){then()}}if(page!==entry)go(own,reload);if(own.pages[page]){go(own,own.pages[page]);return}var dir=page.split('/')[1];if(page===entry||!window.fetch||!/^[\\w-]+$/.test(dir||''))return;fetch(base+'${TABLE_DIR}'+dir+'.json').then(function(r){return r.ok?r.json():null}).then(function(all){if(all&&all.pages[page]){go(all,all.pages[page]);if(all.late&&all.late[page])afterStart(function(){go(all,all.late[page],1)})}else go(own,own.pages[entry]||[])},function(){})})(location.hash,${JSON.stringify(base)},${JSON.stringify(inline)},${JSON.stringify(entry)},${JSON.stringify(reload)},${JSON.stringify(start)})`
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
        /** The lists as places in one list of files; `named` gives the place in the page of a file it names. */
        const indexed = (lists: Record<string, string[]>, lateLists: Record<string, string[]> = {}, named: (file: string) => number = () => -1): PageTable => {
          const files: (string | number)[] = []
          const indexOf = (file: string) => {
            const ref = named(file) >= 0 ? named(file) : file
            return files.includes(ref) ? files.indexOf(ref) : files.push(ref) - 1
          }
          const index = (from: Record<string, string[]>) => Object.fromEntries(Object.entries(from).map(([page, list]) => [page, list.map(indexOf)]))
          const table: PageTable = { files, pages: index(lists) }
          if (Object.keys(lateLists).length) table.late = index(lateLists)
          return table
        }
        const moduleFile = (id: string) => id.replace(/\\/g, '/')
        const lists: Record<string, string[]> = {}
        const screens = screenChunks(bundle)
        for (const [route, chunk] of screens) lists[`pages/${route}`] = beyondStart(chunk)
        // The files holding a screen that the lists of several folders name, and their stylesheets.
        const screenFiles = new Set([...screens.values()].map((c) => c.fileName))
        const foldersOf = new Map<string, Set<string>>()
        for (const [page, list] of Object.entries(lists)) for (const file of list) if (screenFiles.has(file)) foldersOf.set(file, (foldersOf.get(file) ?? new Set()).add(page.split('/')[1]))
        const sharedScreenFiles = [...foldersOf].filter(([, folders]) => folders.size > 1).flatMap(([file]) => [file, ...(byName.get(file)?.viteMetadata?.importedCss ?? [])])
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
        for (const file of sharedScreenFiles.filter((f) => !atStart.has(f)).sort()) if (!inline.files.includes(file)) inline.files.push(file)
        const inPageAt = (file: string) => inline.files.indexOf(file)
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
          sources.set(folder, JSON.stringify(indexed(own(lists), own(late), inPageAt)))
        }
        tables = [...sources].map(([folder, source]) => ({ fileName: `${TABLE_DIR}${folder}.json`, source }))
        // Ahead of the stylesheet: a script after one waits until it has loaded.
        // The start: the largest of the files the entry script loads.
        const start = [...atStart].map((name) => byName.get(name)!).sort((a, b) => b.code.length - a.code.length)[0].fileName
        return [{ tag: 'script', children: loaderScript(base, inline, options.entryPage, reload, start), injectTo: 'head-prepend' }]
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const table of tables) this.emitFile({ type: 'asset', fileName: table.fileName, source: table.source })
        // The page carries the import map of the first screens' files; the bundler's copy of it is not served.
        delete bundle[IMPORT_MAP_FILE]
      },
    },
  }
}
