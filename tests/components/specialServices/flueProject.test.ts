/*
 * Checks the text, photo and address rules of flue cleaning projects. Location texts are cut into
 * pieces, positions are turned into photo counts, report names and paths become a file name and an
 * address, and the forms' checks return their first message or an empty text. The functions are
 * called directly with literal values; the page address that reportAddress needs is passed in as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { clientLabel, clientProblem, getImageUrl, joinLocationText, photoCounts, reportAddress, reportFileName, splitLocationText, taskProblem } from '@/components/specialServices/flueProject'

describe('location texts', () => {
  it.each([
    ['A， B、、C\nD', ['A', 'B', 'C', 'D']],
    ['A\r\nB', ['A', 'B']],
    ['、 ,\n', []],
    [' 北 1 ,北 2', ['北 1', '北 2']],
    [null, []],
  ])('%j is cut into %j', (text, pieces) => {
    // Chinese and Latin commas, 、 and line breaks all separate. Pieces are trimmed and empty ones
    // dropped, but a space inside a piece stays, as in 北 1.
    expect(splitLocationText(text)).toEqual(pieces)
    // Joining goes by the same pieces, so mixed separators come out as 、 alone.
    expect(joinLocationText(text)).toBe(pieces.join('、'))
  })
})

describe('photo counts of a project', () => {
  const position = (before: string, after: string) => ({ positionName: 'p', beforePhoto: before, afterPhoto: after })
  it.each([
    ['3 positions, 2 before and 1 after', [position('a', 'b'), position('c', ''), position('', '')], { needed: 6, uploaded: 3, complete: false }],
    ['all six', [position('a', 'b'), position('c', 'd'), position('e', 'f')], { needed: 6, uploaded: 6, complete: true }],
    ['no positions', [], { needed: 0, uploaded: 0, complete: true }],
    ['no position list', undefined, { needed: 0, uploaded: 0, complete: true }],
    ['rows that are no records', [null, 'x', position('a', '')], { needed: 2, uploaded: 1, complete: false }],
  ])('%s', (_case, positions, counts) => {
    // Each position needs two photos, so 3 positions need 6, and 2 before plus 1 after give 3
    // uploaded. Rows that are no records do not count towards the need. With no positions, 0 of 0
    // counts as complete.
    expect(photoCounts({ positions: positions as never })).toEqual(counts)
  })
})

describe('the report', () => {
  it.each([
    [undefined, '烟道报表.docx'],
    ['', '烟道报表.docx'],
    ['../../x.docx', 'x.docx'],
    ['a.exe', '烟道报表.docx'],
    ['C:\\reports\\月报.PDF', '月报.PDF'],
    ['表.xlsx', '表.xlsx'],
    ['.docx', '烟道报表.docx'],
  ])('is saved from the name %j as %j', (name, saved) => {
    // Just the part after the last slash or backslash is kept, and its extension is compared
    // without regard to case. An extension that is not accepted, or a name with nothing before it,
    // falls back to the default name.
    expect(reportFileName(name)).toBe(saved)
  })

  const HERE = 'http://app.test/index.html#/pages/flueCleaning/flueCleaning'
  it.each([
    ['files\\2024\\r.docx', 'http://files.test/store', 'http://files.test/store/files/2024/r.docx'],
    ['files/2024/r.docx', '/files/', 'http://app.test/files/files/2024/r.docx'],
    ['报表/烟道.docx', '/files/', 'http://app.test/files/%E6%8A%A5%E8%A1%A8/%E7%83%9F%E9%81%93.docx'],
    ['', '/files/', ''],
    [undefined, '/files/', ''],
    ['../x', '/files/', ''],
    ['a/../../x.docx', '/files/', ''],
    ['a\\..\\x.docx', '/files/', ''],
    ['http://other/x', '/files/', ''],
    ['//other/x', '/files/', ''],
    ['\\\\server\\share\\x.docx', '/files/', ''],
    ['\\report\\x.docx', '/files/', 'http://app.test/files/report/x.docx'],
    ['/report/x.docx', 'http://files.test/store/', 'http://files.test/store/report/x.docx'],
    ['/etc/passwd', '/files/', 'http://app.test/files/etc/passwd'],
    ['\\..\\x.docx', '/files/', ''],
    ['/http://other/x', '/files/', ''],
    ['\\', '/files/', ''],
    ['javascript:alert(1)', '/files/', ''],
  ])('the path %j under %j is %j', (fullPath, base, address) => {
    // Backslashes count as slashes and a single leading one is dropped, so /report/x.docx still
    // lands beneath the base. A parent step, a scheme or a doubled leading slash gives an empty
    // address, also when a scheme follows a leading slash. Chinese characters are percent-encoded.
    expect(reportAddress(fullPath, base, HERE)).toBe(address)
  })
})

describe('photo addresses', () => {
  it.each([
    ['', ''],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['_doc/a.jpg', '_doc/a.jpg'],
    ['file:///x.jpg', 'file:///x.jpg'],
    ['flue/a.jpg', '/files/flue/a.jpg'],
  ])('%j is shown from %j', (value, shown) => {
    // Values that carry a scheme, or begin with _doc/, are shown as they are; a plain relative
    // path gets the base put in front.
    expect(getImageUrl(value, '/files/')).toBe(shown)
  })
})

describe('the forms’ checks', () => {
  const client = { id: '', reportName: 'r', projectName: 'p', companyName: 'c', locationText: 'l' }
  it.each([
    [{ reportName: ' ' }, '请输入报告名称'],
    [{ reportName: '', projectName: '' }, '请输入报告名称'],
    [{ projectName: '' }, '请输入项目名称'],
    [{ companyName: '\t' }, '请输入公司'],
    [{ locationText: '' }, '请输入位置'],
    [{ locationText: '、、' }, ''],
    [{}, ''],
  ])('a client with %j: %j', (change, problem) => {
    // The fields are checked in the order of the form, so with report and project name both empty
    // the report name is asked for. Blanks and tabs count as empty.
    expect(clientProblem({ ...client, ...change })).toBe(problem)
  })

  const task = { projectName: 'p', company: 'c', startTime: '2024-06-02', endTime: '2024-06-03', positions: [{ positionName: 'a' }], users: [{ userId: 'u', userName: 'n' }] }
  it.each([
    [{ projectName: ' ', company: '' }, '请输入项目名称'],
    [{ company: ' ' }, '请输入公司名称'],
    [{ startTime: '' }, '请选择开始日期'],
    [{ endTime: '' }, '请选择结束日期'],
    [{ positions: [] }, '请添加至少一个重点作业位置'],
    [{ users: [] }, '请选择至少一名成员'],
    [{ endTime: '2024-06-01' }, '结束日期不能早于开始日期'],
    [{ endTime: '2024-06-02' }, ''],
  ])('a project with %j: %j', (change, problem) => {
    // The end may fall on the start day, 2024-06-02, but not before it. Blank names are refused
    // like empty ones.
    expect(taskProblem({ ...task, ...change })).toBe(problem)
  })

  it('offers a client under its report name, with its project when it has one', () => {
    expect(clientLabel({ reportName: '报告', projectName: '项目' })).toBe('报告（项目）')
    expect(clientLabel({ reportName: '报告', projectName: '' })).toBe('报告')
  })
})
