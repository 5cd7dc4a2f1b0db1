/**
 * What the staff home asks for: the user's menus and privileges, the to-do summary,
 * the day's inspection items and the staff member's photo.
 */
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { code200, fileReply, PUBLIC, text, type Backend, type RouteModule } from '../../core'
import type { StaffTodoItem, UserMenu } from '../../../src/api/index/index'
import type { InspectionItemRow } from '../../../src/api/inspection/inspection'
import { fixture } from '../../fixtures'
import { staffPhotoOf } from './staffAccount'

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'web', 'images')

/** A privilege of the member, as the menu call with `a=123` lists them. */
interface Privilege {
  pId: string
  mId: string
  pName: string
  resource: string
}

interface StaffMenus {
  menus: UserMenu[]
  datas: Privilege[]
}

interface ItemQuestion {
  titleId: string
  itemTitle: string
  titleType: string
  seq: number
  inspectionItemTitleValueDtos: { itemValue: string; seq: number }[]
  [field: string]: unknown
}

/** An inspection item with its questions. */
export interface InspectionItem extends InspectionItemRow {
  details: ItemQuestion[]
}

declare module '../../core' {
  interface BackendState {
    staffMenus: StaffMenus
    staffTodos: StaffTodoItem[]
    inspectionItems: InspectionItem[]
  }
}

/** Whether the staff home's privileges include that one. */
export const holdsPrivilege = (b: Backend, pId: string): boolean => (b.state.staffMenus?.datas ?? []).some((row) => text(row.pId) === pId)

/** The inspection items of the day, as the staff home lists them. */
export const inspectionItemList = (b: Backend): readonly InspectionItem[] => b.state.inspectionItems ?? []

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<{ menus: StaffMenus; todos: StaffTodoItem[]; inspectionItems: InspectionItem[] }>('staffHome')
    state.staffMenus = data.menus
    state.staffTodos = data.todos
    state.inspectionItems = data.inspectionItems
  },
  register(api) {
    // One endpoint serves both the menus (groupType=P_APP) and the privileges (a=123).
    api.on('GET', 'system/menu/userMenus', (_req, b) => code200(b.state.staffMenus))

    api.on('POST', 'common/user/staffUndoList', (_req, b) => code200(b.state.staffTodos))

    api.on('GET', 'inspect/item/listWithChildren', (_req, b) => {
      const rows = b.state.inspectionItems
      return code200(undefined, { msg: '查询成功', rows, total: rows.length })
    })

    // The photo of a staff member (fileTypeCd 12000); everyone has the sample one. Public:
    // an <img> fetches it, which sends no bearer token, and a file server of another
    // origin gets no cookie either.
    api.on(
      'GET',
      'callComponent/download/getFile/fileByObjId',
      async (req, b) => {
        // A photo the staff member uploaded (a data URL) wins over the sample picture.
        const uploaded = String(staffPhotoOf(b, req.query.objId ?? '') ?? '')
        const m = /^data:(image\/[\w.+-]+);base64,(.*)$/.exec(uploaded)
        if (m) return fileReply(Buffer.from(m[2], 'base64'), m[1])
        return fileReply(await readFile(join(images, 'avatar.png')), 'image/png')
      },
      PUBLIC,
    )
  },
}

export default routes
