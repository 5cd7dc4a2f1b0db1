/** Community activities and the file download that shows their pictures. */
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, type RouteModule } from '../core'
import { fixture } from '../fixtures'

/**
 * Resolves to the folder above this module's own; the stored file paths are joined to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.webm': 'video/webm', '.mp4': 'video/mp4' }

const routes: RouteModule = {
  seed(state) {
    const data = fixture<{ activities: any[]; files: Record<string, string> }>('activities')
    state.activities = data.activities
    state.storedFiles = data.files
  },
  register(api) {
    api.on('GET', 'app/activities.listActivitiess', (req, b) => {
      const community = (req.query.communityId ?? '').trim()
      const id = (req.query.activitiesId ?? '').trim()
      // A blank filter matches every activity; when both are given, both must match.
      const all = (b.state.activities as any[]).filter((a) => (!community || a.communityId === community) && (!id || a.activitiesId === id))
      // Missing, zero or non-numeric values fall back to 10, while negative ones are raised to 1.
      const row = Math.max(1, Number(req.query.row) || 10)
      const page = Math.max(1, Number(req.query.page) || 1)
      const activitiess = all.slice((page - 1) * row, page * row)
      // `total` counts matches before paging and `records` counts pages: 21 matches at 10 a row
      // give 3, and page 3 slices 20 to 30, leaving one.
      return ok({ code: 0, msg: '成功', total: all.length, records: Math.ceil(all.length / row), activitiess })
    })

    // Stored files by id: activity pictures and a training video. The table names files of
    // this back end's own folders only.
    api.on('GET', 'callComponent/download/getFile/file', async (req, b) => {
      const stored = b.state.storedFiles as Record<string, string>
      const id = req.query.fileId ?? ''
      // The own-property test keeps an id like "constructor" from finding an inherited member.
      // Normalizing first folds inner steps, so "a/../../b" becomes "../b" and the prefix check
      // below catches it.
      const name = Object.prototype.hasOwnProperty.call(stored, id) ? normalize(stored[id]) : ''
      if (!name || name.startsWith('..') || name.startsWith(sep)) return { status: 404, body: { code: 404, msg: '文件不存在' } }
      try {
        const data = await readFile(join(root, name))
        const type = TYPES[extname(name).toLowerCase()] || 'application/octet-stream'
        return { status: 200, raw: data, headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } }
      } catch {
        // A listed file that can't be read answers just like an unknown id.
        return { status: 404, body: { code: 404, msg: '文件不存在' } }
      }
    })
  },
}

export default routes
