/**
 * What the staff home asks for: the user's menus and privileges, the to-do summary,
 * the day's inspection items and the staff member's photo. Every call needs a
 * staff token.
 */
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { code200, ok, type RouteModule } from '../core'
import { fixture } from '../fixtures'
import { staffOf, unauthorized } from './staffCore'

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'web', 'images')

const routes: RouteModule = {
  seed(state) {
    state.staffMenus = fixture('staffMenus')
    state.staffTodos = fixture('staffTodos')
    state.inspectionItems = fixture('inspectionItems')
  },
  register(api) {
    // One endpoint serves both the menus (groupType=P_APP) and the privileges (a=123).
    api.on('GET', 'system/menu/userMenus', (req, b) => {
      if (!staffOf(req, b)) return unauthorized()
      return code200(b.state.staffMenus)
    })

    api.on('POST', 'common/user/staffUndoList', (req, b) => {
      if (!staffOf(req, b)) return unauthorized()
      return code200(b.state.staffTodos)
    })

    api.on('GET', 'inspect/item/listWithChildren', (req, b) => {
      if (!staffOf(req, b)) return unauthorized()
      const rows = b.state.inspectionItems
      return ok({ code: 200, msg: '查询成功', rows, total: rows.length })
    })

    // The photo of a staff member (fileTypeCd 12000); everyone has the sample one.
    api.on('GET', 'callComponent/download/getFile/fileByObjId', async (req, b) => {
      // A photo the staff member uploaded (a data URL) wins over the sample picture.
      const uploaded = String(b.state.staffPhotos?.[req.query.objId ?? ''] ?? '')
      const m = /^data:(image\/[\w.+-]+);base64,(.*)$/.exec(uploaded)
      if (m) return { status: 200, raw: Buffer.from(m[2], 'base64'), headers: { 'Content-Type': m[1], 'Cache-Control': 'no-store' } }
      const data = await readFile(join(images, 'avatar.png'))
      return { status: 200, raw: data, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } }
    })
  },
}

export default routes
