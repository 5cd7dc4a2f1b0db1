/** The owner home's banner list: started by the home when it is the first screen, taken by its banner. */
import { loadAdverts, type AdvertRecord } from '@/api/ownerActivity/ownerActivityApi'
import { startFirstData, takeFirstData } from '@/platform/firstData'

const HOME_ADVERTS = { page: 1, row: 5, locationTypeCd: '2000', viewType: '8888', clientType: 'H5' }
const KEY = 'ownerHome.adverts'

export function startHomeAdverts(): void {
  startFirstData(KEY, () => loadAdverts(HOME_ADVERTS))
}

/** The list started with the app, else a new request. */
export function homeAdverts(): Promise<AdvertRecord[]> {
  return takeFirstData<Promise<AdvertRecord[]>>(KEY) ?? loadAdverts(HOME_ADVERTS)
}
