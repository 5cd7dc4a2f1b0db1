/*
 * Checks the form that creates a training, from filling it in to the request it sends, and the
 * popup in which its trainers are chosen. `open` registers a department tree, a staff list that
 * reacts to its filters and two exams, then mounts the page attached to the document. Small
 * helpers tap through the popups by visible text, and dates and exam methods are set by calling
 * the page's own methods. A test that needs a failing lookup replaces the answer after opening the
 * page and before the step that triggers the lookup.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import TrainingAdd from '@/pages/training/trainingAdd.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, pass, USER } from '../../helpers/staff'
import { done, inBody, listReply, refusedReply, tapIn, trainingPlatform, TRAINING_COMMUNITY, unmountAfterEach } from '../../components/training/trainingFixture'

const ADD = 'training/add'
const STAFF = 'system/user/list'
const TREE = 'system/user/deptTreeByCommunity'
const EXAMS = 'training/availableExamList'
const C = TRAINING_COMMUNITY.communityId

/**
 * D12 has no `children` at all while D11 has an empty list, so both forms of a leaf are covered.
 */
const TREE_BODY = [{ id: 'D1', label: '物业公司', children: [{ id: 'D11', label: '工程部', children: [] }, { id: 'D12', label: '客服部' }] }]
const person = (userId: string | number, nickName: string, dept: string) => ({ userId, nickName, deptName: dept })
/**
 * One id is a number and the others are strings. The form hands all of them on as strings, so 1 is
 * sent as '1'.
 */
const ALL = [person(1, '李明', '工程部'), person('2', '陈强', '工程部'), person('3', '张丽', '客服部')]

let fake: FakePlatform
const keep = unmountAfterEach()

async function open() {
  fake = trainingPlatform()
  fake.http.on(TREE, { body: TREE_BODY })
  // Answers according to the request: a name wins over a department, D11 gives the two people of
  // 工程部 and anything else the full list. The tests can thus tell from the rows which filter was
  // sent.
  fake.http.on(STAFF, (req) => {
    const q = req.data as Record<string, string>
    const rows = q.userName ? ALL.filter((p) => p.nickName.includes(q.userName)) : q.deptId === 'D11' ? ALL.slice(0, 2) : ALL
    return { body: { code: 200, rows, total: rows.length } }
  })
  fake.http.on(EXAMS, listReply([{ id: 'E1', title: '消防考试' }, { id: 'E2', title: '电梯考试' }]))
  // The popup helpers get no wrapper and search the document, so the page has to be attached to
  // it.
  const page = await mountPage(TrainingAdd, {}, { attachTo: document.body })
  return keep(page)
}

const person$ = (name: string) => tapIn('.trainer-picker__person', name)
const chip = (name: string) => tapIn('.trainer-picker__chip', name)
const selectAll = () => tapIn('.trainer-picker__all')
/**
 * Names of the rows that carry a tick, in the order of the list and not of the taps. People ticked
 * but filtered out of the current list do not appear.
 */
const ticked = () => inBody('.trainer-picker__person').filter((row) => row.querySelector('.training-popup__tick')).map((row) => row.querySelector('.trainer-picker__name')!.textContent)

/**
 * The field is a plain DOM element here, so setting its value tells the page nothing; the `input`
 * event has to be sent by hand.
 */
async function typeName(text: string) {
  const input = inBody('.trainer-picker__search input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Taps the names in the order given, and the form keeps that order.
 */
async function chooseTrainers(page: MountedPage, ...names: string[]) {
  await page.wrapper.find('.training-add__pick-trainers').trigger('click')
  await flushPromises()
  for (const name of names) await person$(name)
  await tapIn('.trainer-picker .training-popup__confirm')
}

async function submit(page: MountedPage) {
  await page.wrapper.find('.training-add__submit').trigger('click')
  await flushPromises()
}

/**
 * `_openDate` has to come first: `_pickDate` receives only the date parts, so the field they
 * belong to must already be known.
 */
function pickDate(page: MountedPage, field: 'start' | 'end', parts: string[]) {
  page.vm._openDate(field)
  page.vm._pickDate({ selectedValues: parts })
}

describe('training creation', () => {
  // All three cases get an end date before the start, yet the first two report the subject or the
  // people. This fixes the order of the checks: subject, then people, then dates.
  it.each<[string, string, string[], string]>([
    ['a subject of blanks', '   ', ['李明'], '请输入培训主题'],
    ['nobody chosen', '消防培训', [], '请选择至少一个培训人'],
    ['an end before the start', '消防培训', ['李明'], '结束日期不能早于开始日期'],
  ])('refuses %s and sends nothing', async (_case, title, people, message) => {
    const page = await open()
    await page.wrapper.find('.training-add__title input').setValue(title)
    if (people.length) await chooseTrainers(page, ...people)
    pickDate(page, 'start', ['2024', '05', '02'])
    pickDate(page, 'end', ['2024', '05', '01'])
    await submit(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent(ADD)).toHaveLength(0)
    // The form is not locked by a refusal.
    expect(page.vm.onoff).toBe(true)
  })

  it('sends the subject as typed and drops exams linked before the method changed', async () => {
    const page = await open()
    fake.http.on(ADD, done)
    // The leading blank is deliberate. Blanks alone are refused as a subject, but a subject with
    // other characters is sent untrimmed.
    await page.wrapper.find('.training-add__title input').setValue(' T')
    page.vm._pickMethod({ selectedValues: [1] })
    await flushPromises()
    await page.wrapper.find('.training-add__pick-exams').trigger('click')
    await flushPromises()
    await tapIn('.exam-picker__row', '消防考试')
    await tapIn('.exam-picker__row', '电梯考试')
    await tapIn('.exam-picker .training-popup__confirm')
    expect(page.vm.exams).toHaveLength(2)
    // Leaves online exams while two are linked. The request must then carry an empty list.
    page.vm._pickMethod({ selectedValues: [2] })
    await chooseTrainers(page, '张丽', '李明')
    pickDate(page, 'start', ['2024', '05', '01'])
    pickDate(page, 'end', ['2024', '05', '01'])
    await submit(page)
    const body = fake.http.sent(ADD)[0].data as Record<string, unknown>
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['title', 'trainingMode', 'examMethod', 'content', 'startTime', 'endTime', 'files', 'exams', 'trainers', 'createBy', 'communityId'])
    // Start and end on the same day are accepted, since only an earlier end is refused. The
    // trainers keep the order in which they were tapped, 张丽 before 李明.
    expect(body).toEqual({
      title: ' T',
      trainingMode: '0',
      examMethod: '1',
      content: '',
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-01 00:00:00',
      files: [],
      exams: [],
      trainers: [
        { userId: '3', userName: '张丽' },
        { userId: '1', userName: '李明' },
      ],
      createBy: USER.nickName,
      communityId: C,
    })
    // Back to online exams: none linked.
    page.vm._pickMethod({ selectedValues: [1] })
    // Still empty after returning to the first method, so the links were dropped and not merely
    // hidden.
    expect(page.vm.exams).toEqual([])
  })

  it('goes back half a second after the success toast, once however often it is tapped', async () => {
    // Faked before the page opens, so the page's own timer runs on the clock that `pass` moves.
    fakeClock()
    const page = await open()
    fake.http.on(ADD, done)
    await page.wrapper.find('.training-add__title input').setValue('消防培训')
    await chooseTrainers(page, '李明')
    await submit(page)
    // The first request has already succeeded by now. The form must stay locked during the pause
    // before going back, or a second training would be created.
    await submit(page)
    expect(fake.http.sent(ADD)).toHaveLength(1)
    expect(fake.ui.toasts.find((t) => t.title === '添加成功')).toMatchObject({ icon: 'success' })
    // 499 ms are not enough and the next one completes the 500.
    await pass(499)
    expect(fake.nav.calls).toHaveLength(0)
    await pass(1)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  // The back end's own words are shown when it gives any; otherwise the page falls back to one
  // fixed message.
  it.each([
    ['the back end\'s reason', refusedReply('培训主题已存在'), '培训主题已存在'],
    ['"添加失败" for an HTTP failure without words', { status: 502, body: '' }, '添加失败'],
    ['"添加失败" when no answer comes', { fail: 'timeout' }, '添加失败'],
  ])('shows %s and lets the form be sent again', async (_case, answer, message) => {
    const page = await open()
    fake.http.on(ADD, answer)
    await page.wrapper.find('.training-add__title input').setValue('消防培训')
    await chooseTrainers(page, '李明')
    await submit(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    // A second request must go out, which shows that a failure releases the lock that a success
    // keeps.
    await submit(page)
    expect(fake.http.sent(ADD)).toHaveLength(2)
  })

  it('opens no exam popup when the exams cannot be loaded', async () => {
    const page = await open()
    // Replaced before the method is picked, so no earlier answer can have filled the exam list.
    fake.http.on(EXAMS, { fail: 'timeout' })
    page.vm._pickMethod({ selectedValues: [1] })
    await flushPromises()
    await page.wrapper.find('.training-add__pick-exams').trigger('click')
    await flushPromises()
    expect(page.vm.examPickerShown).toBe(false)
  })
})

describe('the people popup', () => {
  it('lists the department chips depth first and adds, then removes exactly one chip\'s people', async () => {
    const page = await open()
    await page.wrapper.find('.training-add__pick-trainers').trigger('click')
    await flushPromises()
    // 全部 comes from the popup itself, the rest from the tree with each parent before its children.
    expect(inBody('.trainer-picker__chip').map((c) => c.textContent?.trim())).toEqual(['全部', '物业公司', '工程部', '客服部'])
    await person$('张丽')
    await chip('工程部')
    expect(fake.http.sent(STAFF).at(-1)?.data).toEqual({ pageNum: 1, pageSize: 999, communityId: C, deptId: 'D11' })
    await selectAll()
    expect(ticked()).toEqual(['李明', '陈强'])
    // Two people ticked from 工程部 plus 张丽, who is not in the rows shown but still counts.
    expect(inBody('.trainer-picker__count')[0].textContent).toBe('已选 3 人')
    // With everyone in the list ticked, the same button removes them. Only the rows shown are
    // affected, so 张丽 stays chosen.
    await selectAll()
    expect(ticked()).toEqual([])
    await tapIn('.trainer-picker .training-popup__confirm', '确定（1人）')
    expect(page.vm.trainers).toEqual([{ userId: '3', userName: '张丽' }])
  })

  it('searches by name once for a burst of keystrokes, without the chosen department', async () => {
    fakeClock()
    const page = await open()
    await page.wrapper.find('.training-add__pick-trainers').trigger('click')
    await flushPromises()
    await chip('工程部')
    // Counted after the department's request, so that only searches add to it.
    const before = fake.http.sent(STAFF).length
    await typeName('张')
    await pass(100)
    await typeName('张丽')
    await pass(150)
    // Each change restarts the 300 ms wait: the pauses of 100 and 150 ms are too short for a
    // request, and only the last text is searched, with its blanks trimmed.
    await typeName(' 张丽 ')
    await pass(299)
    expect(fake.http.sent(STAFF)).toHaveLength(before)
    await pass(1)
    // There is no `deptId`, although 工程部 is still chosen; the choice is only set aside while a
    // name is entered.
    expect(fake.http.sent(STAFF).slice(before).map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 999, communityId: C, userName: '张丽' }])
    expect(inBody('.trainer-picker__name').map((n) => n.textContent)).toEqual(['张丽'])
    // Cleared, the chosen department's rows come back.
    await typeName('')
    await pass(300)
    expect(fake.http.sent(STAFF).at(-1)?.data).toMatchObject({ deptId: 'D11' })
  })

  it('leaves the form\'s people as they were after "取消"', async () => {
    const page = await open()
    await chooseTrainers(page, '李明')
    await page.wrapper.find('.training-add__pick-trainers').trigger('click')
    await flushPromises()
    // Unticks the person the form already has and ticks another. Both changes live in the popup
    // until it is confirmed, so cancelling leaves the form's list alone.
    await person$('李明')
    await person$('陈强')
    await tapIn('.trainer-picker .training-popup__cancel')
    expect(page.vm.trainers).toEqual([{ userId: '1', userName: '李明' }])
  })

  it('shows "暂无人员" and no chips when the lookups fail', async () => {
    const page = await open()
    // Both lookups run when the popup opens, so replacing the answers after mounting is early
    // enough.
    fake.http.on(TREE, { fail: 'timeout' })
    fake.http.on(STAFF, { status: 500, body: {} })
    await page.wrapper.find('.training-add__pick-trainers').trigger('click')
    await flushPromises()
    // 全部 does not depend on the tree and remains.
    expect(inBody('.trainer-picker__chip').map((c) => c.textContent?.trim())).toEqual(['全部'])
    expect(inBody('.trainer-picker .training-popup__none')[0].textContent).toBe('暂无人员')
  })
})
