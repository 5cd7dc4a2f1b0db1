/**
 * The staff data board: the board menu, which says per community which categories and
 * widgets a project shows and under which names. The board's figures come from the
 * endpoints its widgets ask; every route needs a staff session.
 *
 * State `boardLargeData` (false at start; tests and the bench set it) makes every board
 * answer as large as it gets: the menu then names every category with every widget.
 */
import { code200, communityOf, q, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture('dataBoard')
    state.boardMenus = data.menus
    state.boardFullMenu = data.fullMenu
    state.boardLargeData = false
  },
  register(api) {
    // Asked with a communityId, or a project's deptId; a community without a menu of its own gets an empty one.
    api.on('GET', 'dashboard/menu/app', (req, b) => {
      if (b.state.boardLargeData) return code200(b.state.boardFullMenu)
      const menus: Record<string, unknown[]> = b.state.boardMenus ?? {}
      const community = communityOf(b, q(req, 'communityId'))
      return code200(Object.prototype.hasOwnProperty.call(menus, community) ? menus[community] : [])
    })
  },
}

export default routes
