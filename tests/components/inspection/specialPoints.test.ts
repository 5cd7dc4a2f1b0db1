/*
 * Checks the helpers behind special tasks and the task menu: reading and addressing photos,
 * counting progress, building watermark lines, choosing the state each upload asks for, ordering
 * tasks and granting kinds by privilege. Most cases are table rows that pair an input with its
 * expected result, compared by value. Nothing is mounted and no platform is installed, so the
 * groups share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { photosOf, photoUrl, progressOf, sortSpecialTasks, specialPointsFrom, updatesForPick, watermarkLines } from '@/components/inspection/specialPoints'
import { kindsFor, maySeeKind, TASK_KINDS } from '@/components/inspection/taskKinds'

describe('special point photos', () => {
  // Null entries are dropped and a numeric url becomes text, 7 giving "7". Text that does not
  // parse, or parses to null, gives an empty list instead of throwing.
  it.each([
    ['a list', [{ url: 'a.png' }, null, { url: 7 }], [{ url: 'a.png' }, { url: '7' }]],
    ['JSON text of a list', '[{"url":"a.png"}]', [{ url: 'a.png' }]],
    ['unreadable text', '[{', []],
    ['JSON null', 'null', []],
    ['nothing', undefined, []],
  ])('are read from %s', (_case, value, photos) => {
    expect(photosOf(value)).toEqual(photos)
  })

  // The base already ends in a slash, so leading slashes of the name must go: "//b.png" becomes
  // "/files/b.png". Addresses with a scheme bypass the base.
  it.each([
    ['a stored name under the file server', 'upload\\2024\\a.png', '/files/upload/2024/a.png'],
    ['leading slashes dropped', '//b.png', '/files/b.png'],
    ['a full address as it is', 'https://img.example.com/c.png', 'https://img.example.com/c.png'],
    ['a local file as it is', 'blob:http://x/1', 'blob:http://x/1'],
    ['nothing for none', '', ''],
  ])('are shown from %s', (_case, url, shown) => {
    expect(photoUrl('/files/', url)).toBe(shown)
  })
})

describe('progress of a special task', () => {
  // Only 20200407 counts as completed. One of 8 is 12.5 percent and must show 13, so the share is
  // rounded, not cut; an empty list gives 0 rather than a division by zero.
  it.each([
    [[], { completedCount: 0, totalCount: 0, progressPercent: 0 }],
    [['20200407', '20200406', '20200405'], { completedCount: 1, totalCount: 3, progressPercent: 33 }],
    [['20200407', '20200405', '20200405', '20200405', '20200405', '20200405', '20200405', '20200405'], { completedCount: 1, totalCount: 8, progressPercent: 13 }],
  ])('of points in states %j', (states, progress) => {
    expect(progressOf(specialPointsFrom(states.map((state) => ({ state }))))).toEqual(progress)
  })
})

describe('the lines written onto a photo', () => {
  // Months count from zero here, so 2 is March. The expected date is unpadded while the time is
  // padded.
  const at = new Date(2024, 2, 5, 8, 5, 9)

  it.each([
    ['all five', { deptName: '翠湖花园项目', inspectionName: '大堂', nickName: '王建国', userName: 'wangjg' }, ['翠湖花园项目', '大堂', '王建国', '2024年3月5日', '08:05:09']],
    ['the user name without a nickname', { deptName: '翠湖花园项目', inspectionName: '大堂', nickName: '', userName: 'wangjg' }, ['翠湖花园项目', '大堂', 'wangjg', '2024年3月5日', '08:05:09']],
    ['no community line without its name', { deptName: undefined, inspectionName: '大堂', nickName: undefined, userName: undefined }, ['大堂', '2024年3月5日', '08:05:09']],
  ])('are %s', (_case, parts, lines) => {
    expect(watermarkLines(parts, at)).toEqual(lines)
  })
})

describe('the state each upload of a pick asks for', () => {
  const base = { taskId: 'T', taskDetailId: 'D', inspectionId: '', inspectionName: '', communityId: '', description: '', watermarkTexts: [] }

  // Photos already there count towards the total: with 1 before and 3 picked, the uploads are the
  // second, third and fourth, and only the fourth asks for 20200407.
  it.each([
    ['3 photos and 1 picked', 3, 1, ['20200407']],
    ['1 photo and 2 picked', 1, 2, ['20200406', '20200406']],
    ['1 photo and 3 picked: only the fourth is done', 1, 3, ['20200406', '20200406', '20200407']],
    ['none and 4 picked', 0, 4, ['20200406', '20200406', '20200406', '20200407']],
  ])('with %s', (_case, before, picked, states) => {
    expect(updatesForPick(base, before, picked).map((u) => u.state)).toEqual(states)
  })
})

describe('special task order', () => {
  const tasks = [
    { taskId: 'a', planInsTime: '2024-03-05 09:00:00' },
    { taskId: 'b' },
    { taskId: 'c', planInsTime: '2024-03-05 08:00:00' },
    { taskId: 'd', planInsTime: '2024-03-05 09:00:00' },
  ]

  it('is earliest first to do, latest first done; missing times lead to do and trail done; ties keep their order', () => {
    expect(sortSpecialTasks(tasks, 'todo').map((t) => t.taskId)).toEqual(['b', 'c', 'a', 'd'])
    expect(sortSpecialTasks(tasks, 'done').map((t) => t.taskId)).toEqual(['a', 'd', 'c', 'b'])
  })
})

describe('task kinds by privilege', () => {
  // Lets a case name the privileges held by menu title; the returned check translates a pid back
  // through TASK_KINDS, so a pid not on the menu is never held.
  const holding = (...titles: string[]) => (pid: string) => TASK_KINDS.some((k) => k.pid === pid && titles.includes(k.title))

  it('are shown in menu order, whatever order the privileges come in', () => {
    expect(kindsFor(holding('保洁任务', '设备保养任务')).map((k) => k.title)).toEqual(['设备保养任务', '保洁任务'])
    expect(kindsFor(holding())).toEqual([])
  })

  it.each([
    ['its own privilege', '1003', holding('保洁任务'), true],
    ["another kind's", '1000', holding('保洁任务', '设备保养任务'), false],
    ['any one for every kind', '', holding('设备保养任务'), true],
    ['none for every kind', '', holding(), false],
    ['nobody for a kind not on the menu', '9999', holding('保洁任务'), false],
  ])('grant a kind by %s', (_case, pointType, has, may) => {
    expect(maySeeKind(pointType, has)).toBe(may)
  })
})
