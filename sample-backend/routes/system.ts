/** System information that the entry page stores for the staff side. */
import { code0, type RouteModule } from '../core'
import { fixture } from '../fixtures'

const routes: RouteModule = {
  seed(state) {
    state.systemInfo = fixture('systemInfo')
  },
  register(api) {
    api.on('GET', 'app/system.listSystemInfo', (_req, b) => code0(b.state.systemInfo))
  },
}

export default routes
