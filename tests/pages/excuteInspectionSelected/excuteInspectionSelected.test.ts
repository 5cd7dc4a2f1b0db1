/*
 * Exercises the inspection item picker as a mounted page, with HTTP, storage and navigation
 * replaced by fakes. Before each test the fake platform is rebuilt and given a two-row answer, so
 * opening the page already sends the first list request. From there the tests follow a search by
 * name, a tapped row on its way into storage and back to the previous page, and answers that are
 * empty, failed or late. A reply that should apply to the first request has to be registered
 * before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import ExcuteInspectionSelected from '@/pages/excuteInspectionSelected/excuteInspectionSelected.vue'
import { holdReplies } from '../../helpers/http'
import { closeForms, COMMUNITY, installPointForm, openForm } from '../../components/inspection/pointFormFixture'
import { flushPromises } from '../../helpers/page'

const ITEMS = 'app/inspectionItem.listInspectionItem'
/**
 * The two rows deliberately differ in their fields, so comparing a stored choice with the whole
 * row shows that nothing is dropped or filled in on the way to storage.
 */
const ROWS = [
  { itemId: 'IT1', itemName: '公共区域品质检查', communityId: COMMUNITY.communityId, files: '[]' },
  { itemId: 'IT2', itemName: '消防设施检查', pointType: '1000' },
]

let fake: FakePlatform

beforeEach(() => {
  fake = installPointForm()
  fake.http.on(ITEMS, { body: { code: 0, data: ROWS } })
})
afterEach(closeForms)

const names = (page: Awaited<ReturnType<typeof openForm>>) => page.texts('.item-picker__name')

describe('the inspection item picker', () => {
  it.each([
    ['of a kind', { pointType: '1000' }, '1000'],
    ['without a kind', {}, ''],
  ])('lists the items %s, searched by name', async (_case, query, pointType) => {
    const page = await openForm(ExcuteInspectionSelected, query)
    // The request's communityId is filled from the community's deptId, not from its communityId. A
    // missing kind is still sent, as an empty pointType.
    expect(fake.http.sent(ITEMS)[0].data).toEqual({ communityId: COMMUNITY.deptId, page: 1, row: 100, itemName: '', pointType })
    expect(names(page)).toEqual(['公共区域品质检查', '消防设施检查'])
    expect(page.texts('.item-picker__id')).toEqual(['IT1', 'IT2'])
    await page.wrapper.find('.item-picker__input input').setValue('消防')
    await page.tap('.item-picker__search')
    expect(fake.http.sent(ITEMS)[1].data).toMatchObject({ itemName: '消防', pointType })
  })

  it('stores the tapped row whole and goes back; a second choice replaces the first', async () => {
    const page = await openForm(ExcuteInspectionSelected, {})
    await page.tap('.item-picker__row', 0)
    expect(getStorage('_selectInspectionItems')).toEqual(ROWS[0])
    await page.tap('.item-picker__row', 1)
    expect(getStorage('_selectInspectionItems')).toEqual(ROWS[1])
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateBack', url: '', delta: 1 },
      { kind: 'navigateBack', url: '', delta: 1 },
    ])
  })

  it.each([
    ['no rows', { body: { code: 0, data: [] } }],
    ['an error code', { body: { code: 500, msg: '失败', data: ROWS } }],
    ['no answer', { fail: 'timeout' }],
  ])('shows an empty list on %s', async (_case, answer) => {
    // Replaces the two-row answer from the setup. The error-code case still carries both rows in
    // its data, so an empty list there shows that the code decides, not the presence of rows.
    fake.http.on(ITEMS, answer as never)
    const page = await openForm(ExcuteInspectionSelected, {})
    expect(names(page)).toEqual([])
  })

  it('drops the answer to an older search', async () => {
    const held = holdReplies(fake, ITEMS)
    const page = await openForm(ExcuteInspectionSelected, {})
    fake.http.on(ITEMS, { body: { code: 0, data: [ROWS[1]] } })
    await page.wrapper.find('.item-picker__input input').setValue('消防')
    await page.tap('.item-picker__search')
    // The newer search is answered first and the older one last. If the page applied answers
    // simply in order of arrival, the late one would overwrite the search result.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(names(page)).toEqual(['消防设施检查'])
  })
})
