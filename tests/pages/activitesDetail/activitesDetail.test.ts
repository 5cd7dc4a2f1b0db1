/*
 * Mounts the owner's activity page on a fake platform and checks what it requests, shows and
 * dials. `open` fills the storage, registers the reply for the activity and only then mounts, so a
 * test starts from a page whose first load has settled. `records` and `loads` read the fake's log
 * of sent requests, while `text` reads the mounted page. That page sits in one module variable,
 * set by `open` or by the iOS test itself, and the teardown unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ActivityDetail from '@/pages/activitesDetail/activitesDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { activitiesReply, activity, dataOf, OWNER, signedInStorage } from '../../components/ownerHome/ownerHomeFixture'

/**
 * Stays undefined until the first mount, which is why the teardown uses `?.`: a first test that
 * throws before mounting must not fail a second time there.
 */
let page: MountedPage | undefined
afterEach(() => {
  page?.wrapper.unmount()
})

/**
 * The title and counts differ on purpose from those in FULL (5 and 2 against 99 and 9), so an
 * assertion can tell whether a value came from the query or from the reply.
 */
const QUERY = { activitiesId: 'A1', title: '按钮上的标题', communityId: 'C1', typeCd: '10001', readCount: '5', likeCount: '2' }
const FULL = activity(1, { title: '活动一', context: '<p>内容</p><img src="upload/body.png">', contactTel: '0755-86001234', contaceName: '张工', readCount: 99, likeCount: 9 })

/**
 * The reply has to be registered before mounting, because mounting already sets off the request.
 * The flush then lets the reply reach the template.
 */
async function open(storage: Record<string, unknown>, query: Record<string, string> = QUERY, reply: unknown = activitiesReply([FULL])) {
  const fake = installFakePlatform(storage)
  fake.http.on(OwnerUrlTable.listActivitiess, reply as any)
  page = await mountPage(ActivityDetail, query)
  await flushPromises()
  return fake
}

const records = (fake: FakePlatform) => fake.http.sent(OwnerUrlTable.actRecord)
const loads = (fake: FakePlatform) => fake.http.sent(OwnerUrlTable.listActivitiess).map(dataOf)
const text = (selector: string) => page!.wrapper.find(selector).text()

describe('the activity detail', () => {
  it('records the view once per opening and loads the activity on every show', async () => {
    const fake = await open(signedInStorage())
    expect(records(fake).map((r) => [r.method, r.data])).toEqual([['POST', { userId: OWNER.userId, activitiesId: 'A1' }]])
    expect(loads(fake)).toEqual([{ page: 1, row: 1, communityId: 'C1', activitiesId: 'A1', typeCd: '10001' }])
    // Hiding and showing stands for coming back to the page. It loads a second time, but the view
    // record count stays at one, so the record is not tied to the show event.
    await page!.hook('onHide')
    await page!.hook('onShow')
    expect(loads(fake)).toHaveLength(2)
    expect(records(fake)).toHaveLength(1)
  })

  it('shows the activity, its pictures on the interface server and its title in the bar, the heading as opened', async () => {
    const fake = await open(signedInStorage())
    // Two titles are in play: the heading keeps the one from the query, while the navigation bar
    // takes the one from the loaded record.
    expect(text('.owner-activity__title')).toBe('按钮上的标题')
    expect(fake.nav.titles).toEqual(['活动一'])
    // Both picture paths are relative in the data. The page puts the base address before the
    // header picture and also before images inside the HTML content.
    expect(page!.wrapper.find('.owner-activity__head').attributes('src')).toBe(`${OwnerConfig.commonBaseUrl}upload/a1.png`)
    expect(page!.wrapper.find('.owner-activity__content img').attributes('src')).toBe(`${OwnerConfig.commonBaseUrl}upload/body.png`)
    // The publisher's name arrives after the owner's and replaces it.
    expect(text('.owner-activity__name span')).toBe('专项服务中心')
    // 99 and 9 are the reply's counts, so a successful load replaces the query's 5 and 2.
    expect(page!.wrapper.findAll('.owner-activity__meta > span').map((s) => s.text())).toEqual(['2024-06-10 09:00:00', '99', '9'])
  })

  it("puts the owner's photo beside it, fetched anew", async () => {
    await open(signedInStorage())
    const src = page!.wrapper.find('.owner-activity__avatar img').attributes('src')!
    // The base only makes a relative address parseable, since `new URL` throws on one without it;
    // the query parameters read below do not depend on it.
    const url = new URL(src, 'http://app.example/')
    expect(src.startsWith(`${OwnerUrlTable.getOwnerPhotoPath}?`)).toBe(true)
    // The `time` parameter changes with each run, so it is left out here and checked by its shape
    // on the next line, with any non-digit as date separator.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ objId: 'M1', communityId: 'C1', fileTypeCd: '10000' })
    expect(url.searchParams.get('time')).toMatch(/^\d{4}\D\d{2}\D\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('sends no view record and shows no avatar without an owner, and keeps the query values when the activity fails', async () => {
    // Empty storage means no owner, and the empty `typeCd` must vanish from the request: the exact
    // comparison below would fail on an empty string.
    const fake = await open({}, { ...QUERY, typeCd: '' }, { fail: 'timeout' })
    expect(records(fake)).toHaveLength(0)
    expect(loads(fake)).toEqual([{ page: 1, row: 1, communityId: 'C1', activitiesId: 'A1' }])
    expect(page!.wrapper.find('.owner-activity__avatar img').exists()).toBe(false)
    // With no record loaded, the query's 5 and 2 stay on screen. The call button is absent because
    // the query carries no phone number, and the failure raises no toast.
    expect(page!.wrapper.findAll('.owner-activity__count').map((s) => s.text())).toEqual(['5', '2'])
    expect(page!.wrapper.find('.owner-activity__call').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it("makes the cached owner's community the current one before it asks", async () => {
    // Destructuring copies the storage without the current community, so the C1 expected below can
    // only be derived from the cached owner.
    const { currentCommunityInfo: _none, ...storage } = signedInStorage()
    await open(storage)
    expect(getStorage('currentCommunityInfo')).toEqual({ communityId: 'C1', communityName: '翠湖花园' })
  })

  it('hides the header picture for good once it fails to load', async () => {
    await open(signedInStorage())
    // The error event is fired by hand. Showing the page again loads the same record with its
    // header picture, and the picture must still stay hidden.
    await page!.wrapper.find('.owner-activity__head').trigger('error')
    await page!.hook('onShow')
    expect(page!.wrapper.find('.owner-activity__head').exists()).toBe(false)
    expect(text('.owner-activity__title')).toBe('按钮上的标题')
  })
})

describe('calling the contact', () => {
  const call = async () => {
    await page!.wrapper.find('.owner-activity__call').trigger('click')
    await flushPromises()
  }

  it('dials at once on iOS', async () => {
    const fake = installFakePlatform({})
    // The user agent is set between installing the platform and mounting, which `open` leaves no
    // room for, so its steps are written out here.
    fake.environment.userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
    fake.http.on(OwnerUrlTable.listActivitiess, activitiesReply([FULL]))
    page = await mountPage(ActivityDetail, QUERY)
    await call()
    // No action sheet opens, and the hyphen is dropped before dialling: 0755-86001234 becomes
    // 075586001234.
    expect([fake.ui.sheets.length, fake.phone.calls]).toEqual([0, ['075586001234']])
  })

  // The choice is an index into the sheet's two entries: 0 is the number, 1 is "呼叫", and -1 stands
  // for a sheet closed without a choice.
  it.each([
    ['"呼叫" dials', 1, ['075586001234']],
    ['the number itself dials nothing', 0, []],
    ['closing the sheet dials nothing', -1, []],
  ])('elsewhere offers the number and "呼叫": %s', async (_case, choice, dialled) => {
    const fake = await open({})
    fake.ui.sheetAnswers = [choice]
    await call()
    expect(fake.ui.sheets.map((s) => s.itemList)).toEqual([['0755-86001234', '呼叫']])
    expect(fake.phone.calls).toEqual(dialled)
  })
})
