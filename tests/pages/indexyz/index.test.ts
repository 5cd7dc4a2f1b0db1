/*
 * These tests mount the owner home on a fake platform and check what it requests, shows and opens.
 * openHome scripts the default replies, lets a test replace them, then mounts the page and waits
 * for its promises, so replies must be in place before the page asks. The fake then serves as the
 * record: sent requests and navigation calls are read back from it, while the wrapper gives the
 * rendered DOM. A large part deals with the order in which pictures load, which tests drive by
 * firing load, error, swipe and drag events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import OwnerHome from '@/pages/indexyz/index.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { activitiesReply, activity, dataOf, notice, noticesReply, signedInStorage } from '../../components/ownerHome/ownerHomeFixture'

/**
 * Holds the latest mounted home only. A test that opens a second one has to unmount the first
 * itself, because afterEach sees just the last value.
 */
let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * Flattens each navigation to "kind url", so one comparison covers the method used, the target and
 * the order, and an unexpected extra call fails it too.
 */
const navs = (fake: FakePlatform) => fake.nav.calls.map((c) => `${c.kind} ${c.url}`)

/** The home on the fake platform, its requests answered as the test says. */
async function openHome(storage: Record<string, unknown>, replies: (fake: FakePlatform) => void = () => undefined) {
  // The order matters: the fake must exist before handlers are put on it, the defaults come before
  // replies so that a test's handler for the same address replaces them, and mounting comes last
  // because the page sends requests while it opens.
  const fake = installFakePlatform(storage)
  // C9 differs from the C1 of the signed-in storage, so a request shows which source its community
  // came from.
  fake.http.on(OwnerUrlTable.listCommunitys, { status: 200, body: { code: 0, data: [{ communityId: 'C9', name: '示例小区' }] } })
  fake.http.on(OwnerUrlTable.listAdvertPhoto, { status: 200, body: { code: 0, data: [{ url: '/a1.png', advertType: 3 }] } })
  fake.http.on(OwnerUrlTable.listActivitiess, activitiesReply([1, 2, 3, 4, 5].map((n) => activity(n))))
  fake.http.on(OwnerUrlTable.GetNoticeListUrl, noticesReply([notice(1), notice(2)]))
  replies(fake)
  page = await mountPage(OwnerHome, { wAppId: 'W1' })
  await flushPromises()
  return { fake, wrapper: page.wrapper }
}

describe('banners', () => {
  // Each row gives a name, the reply and the expected picture sources. An empty list and a null
  // list fall back to two built-in banners, but a failed request shows none. In the last row five
  // entries are dropped from between two good ones, whose order is kept, and the spaces around the
  // first address are trimmed.
  it.each([
    ['the adverts of the back end', { status: 200, body: { code: 0, data: [{ url: '/a1.png' }, { url: '/a2.png' }] } }, ['/a1.png', '/a2.png']],
    ['the two fall-back banners for an empty list', { status: 200, body: { code: 0, data: [] } }, ['/web//h5/images/serve/banner1.jpg', '/web//h5/images/serve/banner2.jpg']],
    ['the fall-back banners for a list of nothing', { status: 200, body: { code: 0, data: null } }, ['/web//h5/images/serve/banner1.jpg', '/web//h5/images/serve/banner2.jpg']],
    ['no banner when the adverts fail', { fail: 'timeout' }, []],
    [
      'only the adverts whose picture is a web address or a path of ours',
      { status: 200, body: { code: 0, data: [{ url: ' https://cdn.example.com/a.png ' }, ...[{ url: 'javascript:alert(1)' }, { url: 'data:image/svg+xml,<svg onload=alert(1)>' }, { url: '//evil.example/a.png' }, { url: 'file:///etc/passwd' }, { url: null }], { url: '/a2.png' }] } },
      ['https://cdn.example.com/a.png', '/a2.png'],
    ],
  ])('shows %s', async (_case, reply, sources) => {
    const { fake, wrapper } = await openHome({}, (f) => f.http.on(OwnerUrlTable.listAdvertPhoto, reply))
    // The first picture comes; only then do the others ask for theirs.
    for (const first of wrapper.findAll('.advert-swipe__image').slice(0, 1)) await first.trigger('load')
    // No row expects more than two banners, and with two slides the other one is the neighbour on
    // both sides, so loading the first is enough to bring out all sources. After a failed request
    // there is no image, the loop above runs zero times and the empty list is compared.
    expect(wrapper.findAll('.advert-swipe__image').map((i) => i.attributes('src'))).toEqual(sources)
    expect(dataOf(fake.http.sent(OwnerUrlTable.listAdvertPhoto)[0])).toEqual({ page: 1, row: 5, locationTypeCd: '2000', viewType: '8888', clientType: 'H5' })
  })
})

it('takes the banner list the start asked for when the home is the first screen, and asks once', async () => {
  // The replies slot runs after the default handlers are set but before the mount, so this starts
  // the banner request early. One request in total then means that the mounted page took over that
  // answer instead of asking again.
  const { fake, wrapper } = await openHome({}, () => (OwnerHome as { firstData?: () => void }).firstData?.())
  expect(fake.http.sent(OwnerUrlTable.listAdvertPhoto)).toHaveLength(1)
  expect(wrapper.findAll('.advert-swipe__image').map((i) => i.attributes('src'))).toEqual(['/a1.png'])
})

describe('the service icons', () => {
  // A missing src attribute becomes an empty string here, which the tests below read as "picture
  // not asked for yet".
  const icons = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.service-grid__icon').map((i) => i.attributes('src') ?? '')
  const names = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.service-grid__name').map((n) => n.text())

  // A first banner that fails to load releases the icons just as a loaded one does; otherwise one
  // broken picture would hold them back.
  it.each(['load', 'error'])('show their names at once and ask for their pictures once the first banner has its own (%s)', async (outcome) => {
    const { wrapper } = await openHome({})
    // every() is true for an empty list, so the grid must be shown to have entries before the
    // checks on the icons mean anything.
    expect(names(wrapper).length).toBeGreaterThan(0)
    expect(icons(wrapper).every((src) => src === '')).toBe(true)
    await wrapper.find('.advert-swipe__image').trigger(outcome)
    expect(icons(wrapper).every((src) => /\.(png|svg)/.test(src))).toBe(true)
  })

  it.each([
    ['the adverts fail', { fail: 'timeout' }],
    ['no advert has a picture of ours', { status: 200, body: { code: 0, data: [{ url: 'javascript:alert(1)' }] } }],
  ])('ask for their pictures at once when %s (there is no banner picture to wait for)', async (_case, reply) => {
    const { wrapper } = await openHome({}, (f) => f.http.on(OwnerUrlTable.listAdvertPhoto, reply))
    // No load or error event is fired here: the icons must have their pictures as soon as the
    // replies are in.
    expect(icons(wrapper).every((src) => /\.(png|svg)/.test(src))).toBe(true)
  })

  it('stop waiting for a banner picture that never comes after 2 s', async () => {
    // The fake timers must be on before the home opens, or its waiting timer would run on the real
    // clock. shouldAdvanceTime keeps the fake clock moving with real time, so that timers awaited
    // during mounting can still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper } = await openHome({})
      expect(icons(wrapper).every((src) => src === '')).toBe(true)
      // The async variant also lets promise callbacks run, which Vue needs to re-render before the
      // next line reads the icons.
      await vi.advanceTimersByTimeAsync(2000)
      expect(icons(wrapper).every((src) => /\.(png|svg)/.test(src))).toBe(true)
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('banner pictures', () => {
  const five = { status: 200, body: { code: 0, data: [1, 2, 3, 4, 5].map((n) => ({ url: `/a${n}.png`, advertType: 3 })) } }
  // Lists only the images present in the DOM. A slide whose picture has not been asked for has an
  // item but no image, so this can be shorter than the list of slides.
  const asked = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.advert-swipe__image').map((i) => i.attributes('src'))
  // The tests emit the swipe's own events on this component instead of imitating a finger's
  // movements.
  const swipe = (wrapper: MountedPage['wrapper']) => wrapper.findComponent({ name: 'van-swipe' })

  it.each(['load', 'error'])('asks only for the first picture until it has come (%s), then for its two neighbours', async (outcome) => {
    const { wrapper } = await openHome({}, (f) => f.http.on(OwnerUrlTable.listAdvertPhoto, five))
    // All five slides exist from the start, so the swipe knows its full length although only one
    // picture is requested.
    expect(wrapper.findAll('.advert-swipe__item')).toHaveLength(5)
    expect(asked(wrapper)).toEqual(['/a1.png'])
    await wrapper.find('.advert-swipe__image').trigger(outcome)
    // The swipe goes round: the last slide lies beside the first.
    expect(asked(wrapper)).toEqual(['/a1.png', '/a2.png', '/a5.png'])
  })

  it('shows the picture of a slide turned to before the first has come, and its neighbours once it has', async () => {
    const { wrapper } = await openHome({}, (f) => f.http.on(OwnerUrlTable.listAdvertPhoto, five))
    // The index counts from zero, so 2 is the slide of /a3.png. Its own picture is asked for at
    // once, but /a2.png and /a4.png must wait for the first picture.
    swipe(wrapper).vm.$emit('change', 2)
    await flushPromises()
    expect(asked(wrapper)).toEqual(['/a1.png', '/a3.png'])
    // The neighbours are taken from the slide now showing, not from the one that loaded: index 2
    // brings in 1 and 3, and /a5.png, which lies beside the first slide, stays out.
    await wrapper.find('.advert-swipe__image').trigger('load')
    expect(asked(wrapper)).toEqual(['/a1.png', '/a2.png', '/a3.png', '/a4.png'])
    // Index 3 has the neighbours 2 and 4, so only /a5.png is new. Pictures asked for earlier
    // remain.
    swipe(wrapper).vm.$emit('change', 3)
    await flushPromises()
    expect(asked(wrapper)).toEqual(['/a1.png', '/a2.png', '/a3.png', '/a4.png', '/a5.png'])
  })

  it('asks for both neighbours as soon as the owner starts dragging', async () => {
    const { wrapper } = await openHome({}, (f) => f.http.on(OwnerUrlTable.listAdvertPhoto, five))
    // No load event precedes this: a drag ends the wait for the first picture, since either
    // neighbour may come into view. From index 0 these are 1 and, going round, 4.
    swipe(wrapper).vm.$emit('dragStart', { index: 0 })
    await flushPromises()
    expect(asked(wrapper)).toEqual(['/a1.png', '/a2.png', '/a5.png'])
  })

  it('opens the advert of a tapped slide whose picture has not been asked yet', async () => {
    const reply = { status: 200, body: { code: 0, data: [{ url: '/a1.png', advertType: 3 }, { url: '/a2.png', advertType: 1, pageUrl: '/pages/noticeyz/index' }] } }
    const { fake, wrapper } = await openHome({}, (f) => f.http.on(OwnerUrlTable.listAdvertPhoto, reply))
    await wrapper.findAll('.advert-swipe__item')[1].trigger('click')
    await flushPromises()
    // The tap is handled by the slide, not by its image, so it works without a picture and does
    // not cause one to be requested.
    expect(asked(wrapper)).toEqual(['/a1.png'])
    expect(navs(fake)).toEqual(['navigateTo /pages/noticeyz/index'])
  })
})

describe('notice bar and special services', () => {
  it("shows a signed-in owner the first notice of the owner's community and loads the special services of it", async () => {
    const { fake, wrapper } = await openHome(signedInStorage())
    expect(wrapper.find('.index-menu__notice').text()).toContain('公告1')
    // Both requests carry C1, the community of the signed-in owner, and not the C9 of the
    // community list.
    expect(dataOf(fake.http.sent(OwnerUrlTable.GetNoticeListUrl)[0])).toEqual({ communityId: 'C1', page: 1, row: 10, noticeTypeCd: '1000,1003', clientType: 'H5' })
    expect(dataOf(fake.http.sent(OwnerUrlTable.listActivitiess)[0])).toEqual({ page: 1, row: 6, communityId: 'C1', typeCd: '10001', defaultShow: 'Y', clientType: 'H5' })
  })

  it.each([
    ['an empty notice list', (f: FakePlatform) => f.http.on(OwnerUrlTable.GetNoticeListUrl, noticesReply([]))],
    ['a failed notice request', (f: FakePlatform) => f.http.on(OwnerUrlTable.GetNoticeListUrl, { fail: 'timeout' })],
  ])('keeps the welcome text after %s', async (_case, script) => {
    const { wrapper } = await openHome(signedInStorage(), script)
    expect(wrapper.find('.index-menu__notice').text()).toContain('欢迎使用Orvane智慧物业系统')
  })

  it("asks nothing of the notices for a visitor, whose activities are the default community's", async () => {
    const { fake, wrapper } = await openHome({})
    // A visitor still causes an activities request, with C9 taken from the community list, but the
    // notices are skipped altogether.
    expect(fake.http.sent(OwnerUrlTable.GetNoticeListUrl)).toHaveLength(0)
    expect(wrapper.find('.index-menu__notice').text()).toContain('欢迎使用Orvane智慧物业系统')
    expect(dataOf(fake.http.sent(OwnerUrlTable.listActivitiess)[0]).communityId).toBe('C9')
  })

  // Five activities leave one place over, which a filler takes; six and zero need none. The button
  // selector names the element, so a filler that is not a button is not counted as one.
  it.each([
    [5, 5, 1],
    [6, 6, 0],
    [0, 0, 0],
  ])('shows %i activities as %i buttons and %i filler', async (count, buttons, fillers) => {
    const list = Array.from({ length: count }, (_x, i) => activity(i + 1))
    const { wrapper } = await openHome(signedInStorage(), (f) => f.http.on(OwnerUrlTable.listActivitiess, activitiesReply(list)))
    expect(wrapper.findAll('button.activity-buttons__button')).toHaveLength(buttons)
    expect(wrapper.findAll('.activity-buttons__button--filler')).toHaveLength(fillers)
  })

  it('opens an activity through the owner navigation with every value encoded', async () => {
    // Both values would break an unencoded query: the "&" would end a parameter early and the "%"
    // would read as the start of an escape. The id A&1 must therefore arrive as A%261.
    const odd = activity(1, { activitiesId: 'A&1', title: '清洗 50% & 保养' })
    const { fake, wrapper } = await openHome(signedInStorage(), (f) => f.http.on(OwnerUrlTable.listActivitiess, activitiesReply([odd])))
    await wrapper.find('button.activity-buttons__button').trigger('click')
    await flushPromises()
    expect(navs(fake)).toEqual([`navigateTo /pages/activitesDetail/activitesDetail?activitiesId=A%261&title=${encodeURIComponent('清洗 50% & 保养')}&communityId=C1&typeCd=10001&wAppId=`])
  })
})

describe('the grid and the links', () => {
  const tap = async (wrapper: MountedPage['wrapper'], name: string) => {
    await wrapper.findAll('.service-grid__item').find((i) => i.text() === name)!.trigger('click')
    await flushPromises()
  }

  it('opens an entry for an owner, and the sign-in prompt for a visitor', async () => {
    let opened = await openHome(signedInStorage())
    expect(opened.wrapper.findAll('.service-grid__name').map((n) => n.text())).toEqual(['报事维修', '投诉咨询', '投票问卷', '会服服务', '保洁服务', '运送服务', '绑定房屋', '便民信息'])
    await tap(opened.wrapper, '报事维修')
    // The load hook has stored the configured application id (none in the tests).
    expect(navs(opened.fake)).toEqual(['navigateTo /pages/repair/repair?rp=000&wAppId='])
    // The next openHome overwrites page, so the first home is unmounted here or it would stay
    // mounted beside the second.
    page!.wrapper.unmount()

    opened = await openHome({})
    await tap(opened.wrapper, '便民信息')
    expect(navs(opened.fake)).toEqual(['navigateTo pages/showlogin/showlogin?wAppId='])
  })

  it('opens the notice list plainly and switches to the service tabs', async () => {
    const { fake, wrapper } = await openHome({})
    await wrapper.find('.index-menu__notice-more').trigger('click')
    // The links are tapped in DOM order, which fixes the order of the two switchTab calls expected
    // below.
    for (const more of wrapper.findAll('.index-menu__more')) await more.trigger('click')
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo /pages/noticeyz/index', 'switchTab /pages/homemaking/homemaking', 'switchTab /pages/thirdServices/thirdServices'])
  })

  it('opens the page a push message names, even for a visitor, and nothing else', async () => {
    const { fake } = await openHome({})
    // Three messages go in and one navigation comes out: a path that is a web address is ignored,
    // a payload given as JSON text is parsed and opened, and a message without payload does
    // nothing.
    fake.push.deliver({ payload: { path: 'https://x' } })
    fake.push.deliver({ payload: JSON.stringify({ path: '/pages/noticeyz/index' }) })
    fake.push.deliver({ title: '无页面' })
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo /pages/noticeyz/index'])
  })
})

describe('showing the home', () => {
  it("fetches a signed-in owner's binding when none is cached, and a visitor's never", async () => {
    // Destructuring takes ownerInfo out and leaves the rest, so the owner is signed in but has no
    // cached binding.
    const { ownerInfo: _cached, ...notCached } = signedInStorage()
    let opened = await openHome(notCached)
    // Opening the home may already have asked for the binding, so the test measures growth:
    // showing it must add exactly one request.
    const asked = opened.fake.http.sent(OwnerUrlTable.queryAppUserBindingOwner).length
    await page!.hook('onShow')
    expect(opened.fake.http.sent(OwnerUrlTable.queryAppUserBindingOwner)).toHaveLength(asked + 1)
    page!.wrapper.unmount()

    // User info with only an openId does not make an owner, so neither opening nor showing the
    // home may ask for a binding.
    opened = await openHome({ userInfo: JSON.stringify({ openId: 'OPEN1' }) })
    await page!.hook('onShow')
    expect(opened.fake.http.sent(OwnerUrlTable.queryAppUserBindingOwner)).toHaveLength(0)
  })

  it('shares the home with the stored application id', async () => {
    await openHome({ wAppId: 'W1' })
    // The W1 put into storage does not appear in the path, because the load hook replaces it
    // before the page is shared.
    expect((page!.vm as any).onShareAppMessage()).toEqual({ title: '首页', path: '/pages/indexyz/index?wAppId=' })
  })
})
