/*
 * Checks the staff contacts page and the function that gives a name its initial. open() installs a
 * signed-in fake platform, answers the staff list and mounts the page; the tests then read the
 * groups, the index bar and the recorded calls back from the rendered page. The drag test instead
 * calls the page's touch handlers directly and reads its state. Only Date is faked, so timers run
 * as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import AddressList from '@/pages/addressList/addressList.vue'
import { getInitial } from '@/components/staffWorkspace/account/staffDirectory'
import { mountPage, flushPromises } from '../../helpers/page'
import { NOW, signedIn } from '../staffAccountFixture'

let fake: FakePlatform

/**
 * The random userId keeps rows distinct. Defaults apply only to undefined, so a null passed for
 * nickName or userName reaches the page as null.
 */
const staff = (nickName: unknown, phonenumber = '13800138000', userName: unknown = 'u') => ({ userId: String(Math.random()), nickName, userName, phonenumber, deptId: '301', deptName: '工程维修部' })

/**
 * Given `answer`, the reply is replaced as a whole and `people` is ignored. Each call installs a
 * new platform, so earlier requests and toasts are gone.
 */
async function open(people: unknown[] | null, answer?: Parameters<FakePlatform['http']['on']>[1]) {
  fake = installFakePlatform(signedIn())
  fake.http.on('system/staff/list', answer ?? { status: 200, body: { code: 0, msg: '成功', data: people } })
  return mountPage(AddressList)
}

const groups = (wrapper: any) =>
  wrapper.findAll('.address-list__group').map((g: any) => [g.find('.address-list__heading').text(), g.findAll('.address-list__name').map((n: any) => n.text())])
const barLetters = (wrapper: any) => wrapper.findAll('.address-list__cell').map((c: any) => c.text())

beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('initial of a name', () => {
  it.each([
    ['张伟', 'Z'],
    ['zhang', 'Z'],
    ['Zoe', 'Z'],
    ['3号岗', '#'],
    ['  李娜', 'L'],
    ['\u3000李娜', 'L'],
    ['阿力', 'A'],
    ['吖', 'A'],
    ['芭', 'B'],
    ['座', 'Z'],
    ['匝', 'Z'],
    ['ivy', 'I'],
    ['Ümit', '#'],
    ['😀笑', '#'],
    ['', '#'],
    ['   ', '#'],
    [undefined, '#'],
  ])('%j gives %s', (name, initial) => {
    expect(getInitial(name)).toBe(initial)
  })
})

describe('contacts directory', () => {
  it('asks for up to 1000 people with the search text and the standard headers', async () => {
    const { wrapper } = await open([])
    const [sent] = fake.http.sent('system/staff/list', 'GET')
    expect(sent.data).toEqual({ page: 1, row: 1000, storeId: '', name: '' })
    expect(sent.header.cookie).toBe('_tamrel_token_=T')
    await wrapper.find('.address-list__input').setValue('张')
    await wrapper.find('.address-list__button').trigger('click')
    await flushPromises()
    expect(fake.http.sent('system/staff/list')[1].data).toMatchObject({ name: '张' })
  })

  it('groups by initial in letter order, pinyin order inside a group, "#" last', async () => {
    // The fourth person has an empty nickName, so the userName 'zhang' is shown and sorted
    // instead. The last one has neither and lands under '#', ahead of '3号岗'.
    const { wrapper, vm } = await open([staff('3号岗'), staff('Zoe'), staff('张伟'), staff('', '1', 'zhang'), staff('李明'), staff('  李娜'), staff('阿力'), staff('David Lin'), staff(null, '2', null)])
    expect(groups(wrapper)).toEqual([
      ['A', ['阿力']],
      ['D', ['David Lin']],
      // The blanks stay in the name: they sort it first, and the shown text is trimmed.
      ['L', ['李娜', '李明']],
      ['Z', ['张伟', 'zhang', 'Zoe']],
      ['#', ['', '3号岗']],
    ])
    expect(barLetters(wrapper)).toEqual(['A', 'D', 'L', 'Z', '#'])
    expect(vm.listCur).toBe('A')
    // A badge is the first character of the trimmed name with its case kept, so 'zhang' gives 'z'
    // although its group is 'Z'.
    expect(wrapper.findAll('.address-list__badge').map((b: any) => b.text())).toEqual(['阿', 'D', '李', '李', '张', 'z', 'Z', '', '3'])
    // Nobody's name: an empty badge and an empty name.
    const lastRow = wrapper.findAll('.address-list__row').at(-2)!
    expect(lastRow.find('.address-list__badge').text()).toBe('')
    // The part before the dash is empty for this person; the 2 is the phone number.
    expect(lastRow.find('.address-list__line').text()).toBe('-2')
  })

  it('shows no groups and an empty index bar for an empty or missing list', async () => {
    for (const data of [[], null]) {
      const { wrapper } = await open(data)
      expect(groups(wrapper)).toEqual([])
      expect(barLetters(wrapper)).toEqual([])
    }
  })

  it('keeps the list and says "服务器异常了" when the back end fails', async () => {
    const { wrapper } = await open([staff('张伟')])
    // A later registration replaces the reply for the same endpoint. The first search gets an HTTP
    // error and the second no answer at all; both must end in the same toast and leave the loaded
    // list alone.
    fake.http.on('system/staff/list', { status: 500, body: {} })
    await wrapper.find('.address-list__button').trigger('click')
    await flushPromises()
    fake.http.on('system/staff/list', { fail: 'timeout' })
    await wrapper.find('.address-list__button').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['服务器异常了', 'none', 2000],
      ['服务器异常了', 'none', 2000],
    ])
    expect(groups(wrapper)).toEqual([['Z', ['张伟']]])
  })

  it('moves the letter with a drag on the index bar, 20 px a cell, and keeps it off the cells', async () => {
    const { vm } = await open([staff('阿力'), staff('David'), staff('李明'), staff('张伟')])
    // The top is set by hand so that positions count from a known value instead of a measured
    // layout.
    vm.barTop = 100
    const move = (y: number) => vm.tMove({ touches: [{ clientY: y }] })
    vm.tStart()
    expect(vm.hidden).toBe(false)
    // Cell = whole part of (y - 100) / 20: 125 gives 1 (D), 159.9 gives 2 (L), 160 gives 3 (Z).
    // From 180 on the finger is below the four cells, and 100 and 20 are not inside them either,
    // so the letter stays at Z.
    const seen = [101, 125, 159.9, 160, 179, 180, 400, 100, 20].map((y) => (move(y), vm.listCur))
    expect(seen).toEqual(['A', 'D', 'L', 'Z', 'Z', 'Z', 'Z', 'Z', 'Z'])
    // Letting go hides the large letter and takes the letter reached over into listCurID.
    vm.tEnd()
    expect([vm.hidden, vm.listCurID]).toEqual([true, 'Z'])
  })

  it('shows the letter of a touched cell while it is held', async () => {
    const { wrapper, vm } = await open([staff('阿力'), staff('张伟')])
    const cell = wrapper.findAll('.address-list__cell')[1]
    await cell.trigger('touchstart')
    expect([vm.hidden, vm.listCur, wrapper.find('.address-list__toast').text()]).toEqual([false, 'Z', 'Z'])
    await cell.trigger('touchend')
    expect(vm.hidden).toBe(true)
  })

  it('calls the number of a person through the phone', async () => {
    const { wrapper } = await open([staff('张伟', '138 0013 8010'), staff('值班室', 'javascript:alert(1)')])
    const calls = wrapper.findAll('.address-list__call')
    await calls[0].trigger('click')
    await calls[1].trigger('click')
    await flushPromises()
    // The blanks are removed before dialling. The second entry is not a phone number, so tapping
    // it leaves no call.
    expect(fake.phone.calls).toEqual(['13800138010'])
  })
})
