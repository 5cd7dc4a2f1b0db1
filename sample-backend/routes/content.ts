/** Mapping dictionary (agreements, launch guide pictures), notices and the push id registration. */
import { readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { code0, code200, ok, type RouteModule } from '../core'
import { fixture } from '../fixtures'

/**
 * Resolved from this module's own location, one folder above `routes`, so the working directory of
 * the process does not matter.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'web', 'images')

const routes: RouteModule = {
  seed(state) {
    state.mapping = fixture<Record<string, string>>('mapping')
    state.notices = fixture<any[]>('notices')
    state.pushIds = {}
  },
  register(api) {
    api.on('GET', 'commonAdmin/queryMapping', (req, b) => {
      const value = b.state.mapping[req.query.name ?? '']
      // Only undefined counts as missing: an unknown name gets an empty list under the normal
      // code, while a name mapped to "" still gets its row.
      return code0(value === undefined ? [] : [{ name: req.query.name, value }])
    })
    api.on('GET', 'system/notice/listTop', (_req, b) => code200(b.state.notices))
    api.on('POST', 'system/notice/markRead', (req, b) => {
      const notice = b.state.notices.find((n: any) => n.noticeId === req.body?.noticeId)
      if (!notice) return code200(null, { code: 500, msg: '公告不存在' })
      // `find` hands back the stored object, so the flag shows in later list and detail replies
      // until the state is seeded again.
      notice.isRead = true
      return code200(null)
    })
    api.onPrefix('GET', 'system/notice/', (_req, id, b) => {
      const notice = b.state.notices.find((n: any) => n.noticeId === decodeURIComponent(id))
      return notice ? code200(notice) : ok({ code: 500, msg: '公告不存在', data: null })
    })
    api.on('POST', 'common/user/updateUserCID', (req, b) => {
      // One id per user: a later registration replaces the earlier one, and a body without userId
      // lands under "".
      b.state.pushIds[String(req.body?.userId ?? '')] = req.body?.cId
      return code0(null)
    })
    // Stored pictures that rich text names by a relative path ("profile/notice1.png").
    api.onPrefix('GET', 'profile/', async (_req, name) => {
      try {
        // `basename` keeps only the last segment, so "profile/2024/notice1.png" reads notice1.png
        // straight from the images folder.
        const data = await readFile(join(images, basename(name)))
        return { status: 200, raw: data, headers: { 'Content-Type': 'image/png' } }
      } catch {
        return { status: 404, body: { code: 404, msg: '文件不存在' } }
      }
    })
  },
}

export default routes
