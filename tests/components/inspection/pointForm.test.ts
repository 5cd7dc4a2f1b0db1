/*
 * Checks the logic behind the forms that complete an inspection point. Questions come from a task
 * list cached in storage or from the item handed over in the page query, get default answers, are
 * changed by the user's input and end up as one description text. That text goes into a completion
 * record, whose checks yield a message or an empty text. The general and the device form look up
 * their questions by different rules, so each has its own table. Storage and phone details come
 * from the fake platform, which is installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { setSystemAdapter } from '@/platform/system'
import {
  answerTitle,
  completionRecord,
  describeAnswers,
  deviceFormData,
  failedCheck,
  generalFormTitles,
  pointPhotoLines,
  pointQuery,
  refusalText,
  withDefaultAnswers,
  type InspectionItemTitle,
} from '@/components/inspection/pointForm'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Some cases feed broken cache data on purpose; the spy keeps the warnings out of the test
  // output and lets one test check their wording.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The three helpers build one question of each kind: 1001 is a single choice, 2002 a multiple
 * choice and 3003 free text.
 */
const single = (itemTitle: string, values: unknown[], extra: Partial<InspectionItemTitle> = {}) => ({ itemTitle, titleType: '1001', inspectionItemTitleValueDtos: values, ...extra })
const multiple = (itemTitle: string, values: unknown[]) => ({ itemTitle, titleType: '2002', inspectionItemTitleValueDtos: values })
const text = (itemTitle: string) => ({ itemTitle, titleType: '3003' })
/**
 * Without a default the property is left out entirely, not set to undefined, so the value looks
 * like one the server sent without that field.
 */
const v = (itemValue: string, defaultValue?: unknown) => (defaultValue === undefined ? { itemValue } : { itemValue, defaultValue })

describe('answers', () => {
  // A defaultValue of 0, as number or text, marks the default, and 1 does not. A truthiness test
  // would get this backwards: in the first row it would choose "a" instead of "b". With no mark
  // the first value is taken.
  it.each([
    ['a single choice whose value is marked 0 (a number)', single('q', [v('a', 1), v('b', 0)]), 'b'],
    ['a single choice whose value is marked "0" (a text)', single('q', [v('a'), v('b', '0')]), 'b'],
    ['a single choice without a default', single('q', [v('a', 1), v('b')]), 'a'],
    ['a single choice without values', single('q', []), ''],
    ['a single choice offering its values as titleValues', { itemTitle: 'q', titleType: '1001', titleValues: [v('x'), v('y', 0)] }, 'y'],
    ['free text', text('q'), ''],
  ])('start on the default: %s', (_case, title, answer) => {
    expect(withDefaultAnswers([title])[0].radio).toBe(answer)
  })

  it('start a multiple choice with its defaults ticked, and copy the questions instead of changing them', () => {
    // Each value carries its tick twice, as the text selected and as the boolean checked, and the
    // two have to agree.
    const question = multiple('m', [v('a', 0), v('b'), v('c', '0')])
    const [title] = withDefaultAnswers([question, null, 'x'])
    expect(title.radio).toEqual([
      { itemValue: 'a', selected: '1', checked: true },
      { itemValue: 'b', selected: '0', checked: false },
      { itemValue: 'c', selected: '1', checked: true },
    ])
    // The answer is put on a copy, so the cached question stays clean for the next form that reads
    // it.
    expect(question).not.toHaveProperty('radio')
    expect(withDefaultAnswers([question, null, 'x'])).toHaveLength(1)
  })

  // Every question ends with a semicolon, even unanswered. A ticked value brings its own comma, so
  // a and b read "m:a,b,;" with a comma before the semicolon. In the first row no answer is given,
  // and the default "v" is what gets written.
  it.each([
    ['a single choice and an empty text', [single('t1', [v('v')]), text('t2')], [], 't1:v;t2:;'],
    ['two values ticked of three', [multiple('m', [v('a'), v('b'), v('c')])], [['a', 'b']], 'm:a,b,;'],
    ['nothing ticked', [multiple('m', [v('a', 0)])], [[]], 'm:;'],
    ['a text typed', [text('t')], ['裂缝约2cm'], 't:裂缝约2cm;'],
  ])('read as one text: %s', (_case, questions, answers, description) => {
    const titles = withDefaultAnswers(questions)
    answers.forEach((answer, i) => answerTitle(titles[i], answer))
    expect(describeAnswers(titles)).toBe(description)
  })

  it('keep a typed text to 512 characters', () => {
    const [title] = withDefaultAnswers([text('t')])
    // The limit counts characters, not bytes: of 600 Chinese characters the first 512 remain.
    answerTitle(title, '长'.repeat(600))
    expect(title.radio).toHaveLength(512)
  })
})

const DETAILS = [single('随表单传入', [v('是')])]
/**
 * The questions travel in the page query as URL-encoded JSON, so reading them takes a decode and
 * then a parse, and either step can fail.
 */
const param = encodeURIComponent(JSON.stringify(DETAILS))
const query = (over: Record<string, string> = {}) => pointQuery({ taskId: 'T1', inspectionId: 'P2', itemId: 'I1', details: param, ...over })
/**
 * The storage key is TASK_DETAIL followed by the task id, here T1, which must match the id in the
 * query. A text is stored as it is, so that broken JSON can be planted. The call replaces the
 * platform installed before the test.
 */
const stored = (points: unknown) => installFakePlatform({ TASK_DETAILT1: typeof points === 'string' ? points : JSON.stringify(points) })
/**
 * The titles differ by source, so an assertion on the title alone tells which source was used:
 * details, the point's own questions, or the item handed over.
 */
const own = [single('缓存的问题', [v('好')])]
const dtos = [single('点位的问题', [v('好')])]
const titlesOf = (titles: InspectionItemTitle[]) => titles.map((t) => t.itemTitle)

describe('the general form takes its questions', () => {
  // The order of lookup is the point with the same inspection id, then one with the same item id,
  // then the query. Within a point, details come before inspectionItemTitleDtos, and an empty list
  // counts as none. In the last row "%E4{" is a malformed escape, so decoding fails and no
  // question is left.
  it.each([
    ["from the cached point's details first", [{ inspectionId: 'P2', itemId: 'I1', details: own, inspectionItemTitleDtos: dtos }], {}, ['缓存的问题']],
    ["from the cached point's own questions without details", [{ inspectionId: 'P2', inspectionItemTitleDtos: dtos }], {}, ['点位的问题']],
    ['from a point of the same item when the id is not cached', [{ inspectionId: 'P9', itemId: 'I1', details: own }], {}, ['缓存的问题']],
    ['from the item handed over when no point matches', [{ inspectionId: 'P9', itemId: 'I9', details: own }], {}, ['随表单传入']],
    ['from the item handed over when the point has none', [{ inspectionId: 'P2', details: [] }], {}, ['随表单传入']],
    ['from the item handed over when nothing is cached', null, {}, ['随表单传入']],
    ['from the item handed over when the cache cannot be read', '{broken', {}, ['随表单传入']],
    ['none when neither can be read', null, { details: '%E4{' }, []],
  ])('%s', (_case, points, over, titles) => {
    // A null leaves storage without the key, which is the case of nothing cached.
    if (points) stored(points)
    expect(titlesOf(generalFormTitles(query(over)))).toEqual(titles)
  })

  it('says why it used the item handed over', () => {
    stored('{broken')
    generalFormTitles(query())
    expect(console.warn).toHaveBeenCalledWith('缓存数据格式异常，使用默认数据:', 'TASK_DETAILT1')
  })
})

describe('the device form takes its questions and devices', () => {
  const machineList = [{ machineId: 'M1', machineName: '配电柜', typeName: '配电设备', extra: 1 }, 'bad']

  // The device form is stricter than the general one: the inspection id itself must match, a point
  // that merely shares the item gives nothing, and without a readable cache even the handed-over
  // questions are ignored. It also reads the point's own questions although details are present,
  // the reverse of the general form.
  it.each([
    ['the cached point\'s own questions and devices', [{ inspectionId: 'P2', inspectionItemTitleDtos: dtos, details: own, machineList }], {}, ['点位的问题'], ['M1']],
    ['the item handed over when the point has no questions', [{ inspectionId: 'P2', machineList }], {}, ['随表单传入'], ['M1']],
    ['no questions but its devices when the item handed over cannot be read', [{ inspectionId: 'P2', machineList }], { details: 'x' }, [], ['M1']],
    ['nothing from a point of the same item only', [{ inspectionId: 'P9', itemId: 'I1', inspectionItemTitleDtos: dtos }], {}, [], []],
    ['nothing, not even the item handed over, without a cached list', null, {}, [], []],
    ['nothing when the cache cannot be read', '[{', {}, [], []],
  ])('%s', (_case, points, over, titles, machines) => {
    if (points) stored(points)
    const data = deviceFormData(query(over))
    expect(titlesOf(data.titles)).toEqual(titles)
    expect(data.machineList.map((m) => m.machineId)).toEqual(machines)
  })

  it('keeps of a device its id, name and type', () => {
    stored([{ inspectionId: 'P2', machineList }])
    // The unknown field extra and the list element "bad" are both dropped.
    expect(deviceFormData(query()).machineList).toEqual([{ machineId: 'M1', machineName: '配电柜', typeName: '配电设备' }])
  })
})

describe('the completion record', () => {
  // A complete form to start from; the cases below blank single fields to provoke one refusal at a
  // time.
  const form = { ...pointQuery({ taskId: 'T1', taskDetailId: 'D1', inspectionId: 'P1', inspectionName: '1号楼大堂' }), communityId: 'C1', userId: 'U1', userName: 'wangjg' }

  it('lists its fields in the order the back end reads them', () => {
    // submitTime is read from the clock, so time is frozen while the record is built.
    vi.useFakeTimers({ now: new Date('2024-05-03T09:00:00') })
    const record = completionRecord(form, { description: 'q:a;', photos: ['data:image/jpeg;base64,AA'] })
    vi.useRealTimers()
    // Comparing entries as a list checks the key order, which toEqual on the two objects would
    // ignore. There is no machineIds entry here, because none were passed.
    expect(Object.entries(record)).toEqual([
      ['taskId', 'T1'],
      ['taskDetailId', 'D1'],
      ['inspectionId', 'P1'],
      ['inspectionName', '1号楼大堂'],
      ['communityId', 'C1'],
      ['patrolType', '10001'],
      ['description', 'q:a;'],
      ['photos', [{ photo: 'data:image/jpeg;base64,AA' }]],
      ['userId', 'U1'],
      ['userName', 'wangjg'],
      ['latitude', ''],
      ['longitude', ''],
      ['isFinishedDelayed', false],
      ['submitTime', new Date('2024-05-03T09:00:00').getTime()],
      ['priority', 'normal'],
    ])
  })

  it('carries the device form\'s position and devices, devices last', () => {
    const record = completionRecord(form, { description: '', photos: [], latitude: 22.5, longitude: 114.1, machineIds: ['M2', 'M1'] })
    expect(Object.keys(record).slice(-2)).toEqual(['priority', 'machineIds'])
    expect(record).toMatchObject({ latitude: 22.5, longitude: 114.1, machineIds: ['M2', 'M1'] })
    // An empty device list is still written, as opposed to a list that was not passed at all.
    expect(completionRecord(form, { description: '', photos: [], machineIds: [] }).machineIds).toEqual([])
  })

  // Only the first failure is reported. With both task and person missing the task message comes,
  // and with the point's id and name both missing the one about the id comes, which fixes the
  // order of the checks.
  it.each([
    [{ taskId: '' }, '数据异常，作业任务为空'],
    [{ taskId: '', userId: '' }, '数据异常，作业任务为空'],
    [{ taskDetailId: '' }, '数据异常，作业任务详情为空'],
    [{ inspectionId: '', inspectionName: '' }, '作业点不能为空'],
    [{ inspectionName: '' }, '作业点名称不能为空'],
    [{ userId: '' }, '数据异常，作业人为空'],
  ])('fails its first check of %j', (missing, message) => {
    expect(failedCheck(completionRecord({ ...form, ...missing }, { description: '', photos: ['p'] }))).toBe(message)
  })

  it('needs a photo only where the form says so, after the other checks', () => {
    const record = completionRecord(form, { description: '', photos: [] })
    // An empty text means that the record passed; a photo is not demanded unless the second
    // argument is true.
    expect(failedCheck(record)).toBe('')
    expect(failedCheck(record, true)).toBe('请至少上传一张作业图片')
    expect(failedCheck({ ...record, userId: '' }, true)).toBe('数据异常，作业人为空')
  })
})

describe('around the completion', () => {
  it('stamps the project, the point, the person, the date and the time on a photo', () => {
    // Month 4 is May, as Date counts from 0. Day, hour, minute and second are padded to two
    // digits, so 8:05:09 becomes 08:05:09.
    expect(pointPhotoLines('翠湖花园项目', '1号楼大堂', '王建国', new Date(2024, 4, 3, 8, 5, 9))).toEqual(['翠湖花园项目', '1号楼大堂', '王建国', '2024年05月03日', '08:05:09'])
  })

  // The name falls back from model to brand to a fixed text, and an error without a message, here
  // a plain empty object, gets a fixed text as well.
  it.each([
    ['the model', { model: 'Mate 60', brand: 'HUAWEI' }, new Error('存储空间不足，记录未保存'), '[Mate 60] 存储空间不足，记录未保存'],
    ['the brand without a model', { model: '', brand: 'HUAWEI' }, new Error('x'), '[HUAWEI] x'],
    ['neither', { model: '', brand: '' }, {}, '[未知设备] 未知错误'],
  ])('names the phone that refused: %s', (_case, info, err, text) => {
    // Only model and brand are overridden; the remaining details still come from the fake.
    setSystemAdapter({ info: () => ({ ...fake.system.info(), ...info }), exit: () => false })
    expect(refusalText(err)).toBe(text)
  })

  it('says so when the phone cannot be named', () => {
    setSystemAdapter({
      info: () => {
        // Failing to read the phone's details must not hide the refusal itself, so the original
        // message still follows the bracket.
        throw new Error('no info')
      },
      exit: () => false,
    })
    expect(refusalText(new Error('storage:fail x'))).toBe('[获取失败] storage:fail x')
  })
})
