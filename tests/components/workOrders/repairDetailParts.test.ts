/*
 * Pins down the pure helpers behind the repair order screens: they turn stored file names into
 * addresses, sort step files into two media groups, decide which addresses may be played, and
 * compose the timeline and date texts. Each test hands plain values to a helper and compares what
 * comes back, so no page is mounted and no case depends on another. State codes appear both as
 * numbers and as text, because the helpers have to treat 1102 and '1102' alike.
 */
import { describe, expect, it } from 'vitest'
import type { RepairStep } from '@/api/repair/lists'
import { onFileServer, orderMedia, storedFileUrl } from '@/components/workOrders/repairMedia'
import { timelineBlock } from '@/components/workOrders/repairTimeline'
import { monthDay } from '@/components/workOrders/staffOrderLists'

/**
 * The closing slash belongs to the base, so a stored name has to lose its own leading slashes
 * before it is appended.
 */
const BASE = '/files/'

describe('stored file names as addresses', () => {
  // Each doubled backslash is a single one at run time. All of them become forward slashes and the
  // leading ones go, whether one or two.
  it.each([
    ['backslashes and a leading backslash', '\\upload\\2024\\a.jpg', '/files/upload/2024/a.jpg'],
    ['two leading slashes', '//upload/2024/a.jpg', '/files/upload/2024/a.jpg'],
    ['a plain name', 'a.mp4', '/files/a.mp4'],
  ])('%s', (_case, name, url) => {
    expect(storedFileUrl(BASE, name)).toBe(url)
  })
})

describe('media of the steps', () => {
  // The first step loses its empty and null names. The second and third show that a missing or
  // empty type counts as 'image'. State 1900 belongs to neither group, and a null or absent file
  // list must not throw.
  const steps: RepairStep[] = [
    { state: 1000, files: [{ fileSaveName: '\\a.jpg', type: 'image' }, { fileSaveName: 'v.mp4', type: 'video' }, { fileSaveName: '' }, { fileSaveName: null }] },
    { state: '1102', files: [{ fileSaveName: 'b.jpg' }] },
    { state: 1102, files: [{ fileSaveName: 'c.jpg', type: '' }] },
    { state: '1900', files: [{ fileSaveName: 'done.jpg', type: 'image' }] },
    { state: 1000, files: null },
    { state: 1000 },
  ]

  it('puts created-step files before service and signed-in-step files at sign-in, in order; others and nameless files nowhere', () => {
    expect(orderMedia(steps, BASE)).toEqual({
      preServiceFiles: [
        { url: '/files/a.jpg', type: 'image' },
        { url: '/files/v.mp4', type: 'video' },
      ],
      checkInFiles: [
        { url: '/files/b.jpg', type: 'image' },
        { url: '/files/c.jpg', type: 'image' },
      ],
    })
  })

  // it.each spreads the inner array into arguments, so [[]] passes one empty list. Even a value
  // that is no list at all gives two empty groups, which callers can loop over without a check.
  it.each([[undefined], [null], [[]], ['steps']])('finds none in %o', (none) => {
    expect(orderMedia(none, BASE)).toEqual({ preServiceFiles: [], checkInFiles: [] })
  })
})

describe('addresses the video page may play', () => {
  // An address is judged by what it resolves to, not by its text: '/files/../api/app/login' starts
  // with the base but resolves to '/api/app/login', and URL parsing reads '%2e%2e' as '..' too.
  // '/filesystem/v.mp4' is kept out by the closing slash of the base. The localhost case relies on
  // the test page having that origin.
  it.each([
    ['a file under the base', '/files/upload/v.mp4', true],
    ['the same on the app’s own origin written out', 'http://localhost:3000/files/v.mp4', true],
    ['a path that climbs out of the base', '/files/../api/app/login', false],
    ['a climb written with encoded dots', '/files/%2e%2e/web/x.mp4', false],
    ['a path beside the base', '/filesystem/v.mp4', false],
    ['another origin', 'https://videos.example.com/files/v.mp4', false],
    ['a protocol-relative address', '//videos.example.com/files/v.mp4', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, address, allowed) => {
    expect(onFileServer(address, BASE)).toBe(allowed)
  })

  it('follows a file server on another host when that is the base', () => {
    expect(onFileServer('https://cdn.example.com/store/v.mp4', 'https://cdn.example.com/store/')).toBe(true)
    expect(onFileServer('https://cdn.example.com/other/v.mp4', 'https://cdn.example.com/store/')).toBe(false)
  })
})

describe('timeline blocks', () => {
  // The overrides are spread last, so even an explicit undefined replaces the null default; that
  // is how the absent handler differs from the null one below.
  const step = (over: Partial<RepairStep>): RepairStep => ({ staffName: 'B', preStaffName: null, orgName: '工程部', startTime: '2024-05-01 09:00:00', context: '好', ...over })
  // States 1100 and 1300 depend on the previous handler. With 'A' both name A first; without one,
  // 1100 changes its wording to 'B 接单', while 1300 only leaves the name out. States 1102, 1200 and
  // 1800 give an empty name line but still a full block.
  it.each([
    ['1000', step({ state: 1000 }), 'B 创建工单'],
    ['1001', step({ state: '1001' }), 'B 派单给 工程部'],
    ['1100 with a previous handler', step({ state: 1100, preStaffName: 'A' }), 'A 派单给 B'],
    ['1100 without one (null)', step({ state: 1100 }), 'B 接单'],
    ['1100 without one (absent)', step({ state: 1100, preStaffName: undefined }), 'B 接单'],
    ['1101', step({ state: 1101 }), 'B 到达现场'],
    ['1300', step({ state: '1300', preStaffName: 'A' }), 'A 转单给 B'],
    ['1300 without a previous handler: no "null" in the line', step({ state: 1300 }), '转单给 B'],
    ['2001', step({ state: 2001 }), 'B 暂停任务'],
    ['2002', step({ state: 2002 }), 'B 恢复任务'],
    ['1900', step({ state: 1900 }), 'B 完成工单'],
    ['1102', step({ state: 1102 }), ''],
    ['1200', step({ state: '1200' }), ''],
    ['1800', step({ state: 1800 }), ''],
  ])('name line of %s', (_case, one, name) => {
    const block = timelineBlock(one)
    expect(block.name).toBe(name)
    expect(block.time).toBe('2024-05-01 09:00:00')
    expect(block.opinion).toBe('处理意见： 好')
  })

  // The pay type is added only when state 12000, an end time and a pay type name come together;
  // take one away and the plain opinion remains. A null opinion leaves the bare label, not the
  // word "null".
  it.each([
    ['12000 with an end and a pay type', step({ state: 12000, endTime: '2024-05-01 10:00:00', payTypeName: '现金' }), '处理意见： 好 (现金)'],
    ['12000 as text', step({ state: '12000', endTime: '2024-05-01 10:00:00', payTypeName: '现金' }), '处理意见： 好 (现金)'],
    ['12000 without an end', step({ state: 12000, payTypeName: '现金' }), '处理意见： 好'],
    ['12000 with a null end', step({ state: 12000, endTime: null, payTypeName: '现金' }), '处理意见： 好'],
    ['12000 without a pay type', step({ state: 12000, endTime: '2024-05-01 10:00:00' }), '处理意见： 好'],
    ['another state with both', step({ state: 1900, endTime: '2024-05-01 10:00:00', payTypeName: '现金' }), '处理意见： 好'],
    ['no opinion', step({ state: 1900, context: null }), '处理意见： '],
  ])('opinion line of %s', (_case, one, opinion) => {
    expect(timelineBlock(one).opinion).toBe(opinion)
  })
})

describe('handled list dates', () => {
  // Leading zeros are dropped, so '2024-03-05' becomes '3-5', with or without a time behind it.
  // Month 13 has the right shape but still gives empty text, so the range counts as well as the
  // pattern.
  it.each([
    ['2024-12-31 10:00:00', '12-31'],
    ['2024-03-05 08:00:00', '3-5'],
    ['2024-03-05', '3-5'],
    ['', ''],
    [undefined, ''],
    ['明天上午', ''],
    ['2024-13-05 08:00:00', ''],
  ])('appointment %o shows as %o', (value, shown) => {
    expect(monthDay(value)).toBe(shown)
  })
})
