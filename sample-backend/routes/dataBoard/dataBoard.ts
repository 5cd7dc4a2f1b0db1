/**
 * The staff data board: the board menu, which says per community which categories and
 * widgets a project shows and under which names. The board's figures come from the
 * endpoints its widgets ask; every route needs a staff session.
 *
 * State `boardLargeData` (false at start; tests and the bench set it) makes every board
 * answer as large as it gets: the menu then names every category with every widget.
 */
import type { BoardMenuItem } from '../../../src/api/sjkb/boardTypes'
import { code200, q, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'

interface BoardMenus {
  /** Each community's own menu, by communityId. */
  menus: Record<string, BoardMenuItem[]>
  fullMenu: BoardMenuItem[]
}

declare module '../../core' {
  interface BackendState {
    boardMenus: Record<string, BoardMenuItem[]>
    boardFullMenu: BoardMenuItem[]
    /** Set through the control route; every true value counts. */
    boardLargeData: boolean
  }
}

/** Whether every board answers as large as it gets (the figures' module reads it too). */
export const boardsLarge = (b: Backend): boolean => !!b.state.boardLargeData

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<BoardMenus>('dataBoard')
    state.boardMenus = data.menus
    state.boardFullMenu = data.fullMenu
    state.boardLargeData = false
  },
  register(api) {
    // Asked with a communityId, or a project's deptId; a community without a menu of its own gets an empty one.
    api.on('GET', 'dashboard/menu/app', (req, b) => {
      if (boardsLarge(b)) return code200(b.state.boardFullMenu)
      const menus = b.state.boardMenus
      const community = communityIdOf(b, q(req, 'communityId'))
      return code200(Object.prototype.hasOwnProperty.call(menus, community) ? menus[community] : [])
    })
  },
}

export default routes
