import { describe, expect, it } from 'vitest'
import { roomText, shortDay, trailLines, withShortDays } from '@/components/complaints/complaintText'
import { canClose, hazardPlace, photoUrls, scopeName } from '@/components/complaints/hazardText'
import { complaintProblem } from '@/components/complaints/complaintForm'
import type { SaveComplaintBody } from '@/api/complaint/complaint'

describe('how a complaint reads', () => {
  it.each([
    [{ floorNum: 3, unitNum: null, roomNum: 502 }, '3502'],
    [{ floorNum: '3', unitNum: '1', roomNum: '502' }, '31502'],
    [{}, ''],
    [null, ''],
  ])('the room of %j reads %j', (record, text) => {
    expect(roomText(record as never)).toBe(text)
  })

  it.each([
    ['2024-12-01 08:00:00', '12-1'],
    ['2024-03-07 10:20:30', '3-7'],
    ['2024-12-31 23:59:59', '12-31'],
    ['2024-12-01', '12-1'],
    ['2024/12/01 08:00:00', '2024/12/01 08:00:00'],
    ['2024-13-01 08:00:00', '2024-13-01 08:00:00'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('filed at %j shows %j', (createTime, shown) => {
    expect(shortDay(createTime)).toBe(shown)
  })

  it('shortens the records of a list page and keeps what is no record, so the page still counts as full', () => {
    expect(withShortDays([{ complaintId: 'C1', createTime: '2024-12-01 08:00:00' }, null, 'x'])).toEqual([{ complaintId: 'C1', createTime: '12-1' }, null, 'x'])
  })

  it.each([
    [{ state: '1001', auditName: '张三', auditTime: '2024-12-02 09:00:00', message: '已处理' }, ['张三 于 2024-12-02 09:00:00 处理完成', '处理意见： 已处理']],
    [{ state: 1001, auditName: '张三', auditTime: '2024-12-02 09:00:00' }, ['张三 于 2024-12-02 09:00:00 处理完成', '处理意见： ']],
    [{ state: '2002', auditName: '张三', message: '不显示' }, ['张三  正在处理']],
    [{ state: '9', auditName: '张三' }, []],
    [null, []],
  ])('the trail row %j gives the lines %j', (row, lines) => {
    expect(trailLines(row as never)).toEqual(lines)
  })
})

describe('the complaint forms’ checks', () => {
  const full: SaveComplaintBody = { typeCd: '809001', complaintName: '李晓梅', tel: '13800138000', roomId: 'R1', photos: [], context: '楼道灯不亮', userId: 'U1', communityId: 'C1' }

  it.each([
    ['no kind', { typeCd: '' }, '请选择投诉类型', '请选择投诉类型'],
    ['no name', { complaintName: '' }, '请填写投诉人', '请填写投诉人'],
    ['no phone', { tel: '' }, '请填写手机号', '请填写手机号'],
    ['a phone that is none, and no content', { tel: '12345', context: '' }, '手机号有误', '请填写投诉内容'],
    ['no content', { context: '' }, '请填写投诉内容', '请填写投诉内容'],
    ['no room', { roomId: '' }, '', '请选择房屋信息'],
    ['nothing missing', {}, '', ''],
  ])('%s: the owner form says %j, the staff entry %j', (_case, change, owner, entry) => {
    const body = { ...full, ...change }
    expect([complaintProblem(body, 'owner'), complaintProblem(body, 'entry')]).toEqual([owner, entry])
  })
})

describe('how a hazard reads', () => {
  it.each([
    ['001', '小区'],
    ['002', '楼栋'],
    ['003', '单元'],
    ['004', '房屋'],
    ['005', ''],
    [undefined, ''],
  ])('scope %j is named %j', (code, name) => {
    expect(scopeName(code)).toBe(name)
  })

  const fields = { communityId: 'C1', communityName: '翠湖花园', floorId: 'F3', floorNum: '3', unitId: 'U2', unitNum: '2', roomId: 'R9', roomName: '111101' }
  it.each([
    ['001', { objId: 'C1', objName: '翠湖花园' }],
    ['002', { objId: 'F3', objName: '3' }],
    ['003', { objId: 'U2', objName: '32' }],
    // The room is one of the owner's, named whole, whatever building was picked before.
    ['004', { objId: 'R9', objName: '111101' }],
  ])('a report of scope %s names %j', (scope, place) => {
    expect(hazardPlace(scope, fields)).toEqual(place)
  })

  it.each([
    ['names each photo as one segment under the base', '[{"fileName":"a b.png"},{"fileName":"hazards/x.png"}]', ['/files/a%20b.png', '/files/hazards%2Fx.png']],
    ['takes a list that is no text', [{ fileName: 'a.png' }], ['/files/a.png']],
    ['shows none of text that does not parse', '[{"fileName":"a.png"', []],
    ['shows none of an empty text or a record', '', []],
    ['leaves out entries that are no records or name nothing', '[null,"a.png",{"fileName":""},{"url":"b.png"},{"fileName":"c.png"}]', ['/files/c.png']],
    ['leaves out names that lead off the file server', '[{"fileName":"http://evil/x.png"},{"fileName":"//evil/x.png"},{"fileName":"../x.png"},{"fileName":"a/../../x.png"}]', []],
  ])('%s', (_case, value, urls) => {
    expect(photoUrls(value, '/files/')).toEqual(urls)
  })

  it.each([
    [{ state: '1100', staffId: 'U-ME' }, true],
    [{ state: 1100, staffId: 'U-ME' }, true],
    [{ state: '1200', staffId: 'U-ME' }, false],
    [{ state: '1100', staffId: 'U-OTHER' }, false],
    [{ state: '1100', staffId: '' }, false],
    [{ state: '1100' }, false],
  ])('the hazard %j may be closed by U-ME: %s', (hazard, may) => {
    expect(canClose(hazard, 'U-ME')).toBe(may)
  })

  it('may be closed by nobody when the member is not known', () => {
    expect(canClose({ state: '1100', staffId: '' }, '')).toBe(false)
  })
})
