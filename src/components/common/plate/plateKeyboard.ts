/**
 * The plate-number keyboard's state as pure functions: every operation takes a state
 * and gives a new one, so the popup component only draws and times.
 *
 * A plate is a province character (cell 0), a letter (cell 1) and a tail of five
 * characters (cell 2). The cursor `inpIndex` is the cell the next key fills; `noorder`
 * marks that the user tapped a cell directly, after which the next completed entry
 * jumps the cursor to the first empty cell.
 */

export interface PlateKey {
  title: string
}

export interface PlateCell {
  title: string
}

/** The 33 province keys, in the order drawn. */
export const citylist: readonly PlateKey[] = Object.freeze(
  [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼澳台'].map((title) => Object.freeze({ title })),
)

/** The trailer mark, the last character key. */
export const GUA = '挂'

/** The 35 character keys: 24 letters (no I, no O), the digits 0 to 9, then 挂. */
export const zimulist: readonly PlateKey[] = Object.freeze(
  [...'ABCDEFGHJKLMNPQRSTUVWXYZ', ...'0123456789', GUA].map((title) => Object.freeze({ title })),
)

/** Positions from here on in the character keys are digits and 挂, which no letter cell takes. */
export const FIRST_DIGIT_KEY = 24
const GUA_KEY = 34
export const TAIL_LENGTH = 5

export const PLATE_ERROR = '请填写正确的车牌号！'

export type CellIndex = 0 | 1 | 2

export interface KeyboardState {
  inplist: PlateCell[]
  ary: string[]
  inpIndex: CellIndex
  noorder: boolean
  list: readonly PlateKey[]
}

/** A key press: the new state and whether the press counted (an ignored one raises no event). */
export interface KeyResult {
  state: KeyboardState
  raised: boolean
}

const keysFor = (cell: CellIndex): readonly PlateKey[] => (cell === 0 ? citylist : zimulist)

function cells(province: string, letter: string, tail: readonly string[]): PlateCell[] {
  return [{ title: province }, { title: letter }, { title: tail.join('') }]
}

/** Before the first opening: empty cells and the province keys. */
export function initialState(): KeyboardState {
  return { inplist: cells('', '', []), ary: [], inpIndex: 0, noorder: false, list: citylist }
}

/** Every opening starts from the default province and letter with an empty tail, the cursor on the tail. */
export function openState(defProv: string, defChar: string): KeyboardState {
  return { inplist: cells(defProv, defChar, []), ary: [], inpIndex: 2, noorder: false, list: zimulist }
}

/** After a completed entry, a cell tapped before sends the cursor to the first empty cell. */
export function pandaun(state: KeyboardState): KeyboardState {
  if (!state.noorder) return state
  const empty = state.inplist.findIndex((c) => !c.title)
  if (empty < 0) return state
  const cell = empty as CellIndex
  return { ...state, inpIndex: cell, noorder: false, list: keysFor(cell) }
}

function withCell(state: KeyboardState, index: CellIndex, title: string): PlateCell[] {
  return state.inplist.map((c, i) => ({ title: i === index ? title : c.title }))
}

function withTail(state: KeyboardState, ary: string[]): KeyboardState {
  return { ...state, ary, inplist: withCell(state, 2, ary.join('')) }
}

/** A key of the list drawn, by its title and its position in that list. */
export function cityTitle(state: KeyboardState, title: string, position: number, gua: boolean): KeyResult {
  if (state.inpIndex === 0) {
    const next: KeyboardState = { ...state, inplist: withCell(state, 0, title), inpIndex: 1, list: zimulist }
    return { state: pandaun(next), raised: true }
  }
  if (state.inpIndex === 1) {
    if (position >= FIRST_DIGIT_KEY) return { state, raised: false }
    const next: KeyboardState = { ...state, inplist: withCell(state, 1, title), inpIndex: 2, list: zimulist }
    return { state: pandaun(next), raised: true }
  }
  const n = state.ary.length
  // 挂 is only ever the last tail character.
  if (n < TAIL_LENGTH - 1 && position === GUA_KEY) return { state, raised: false }
  if (!gua) {
    if (n < TAIL_LENGTH) return { state: withTail(state, [...state.ary, title]), raised: true }
    return { state: pandaun(state), raised: true }
  }
  if (n < TAIL_LENGTH - 1) return { state: withTail(state, [...state.ary, title]), raised: true }
  if (n === TAIL_LENGTH - 1) return { state: pandaun(withTail(state, [...state.ary, GUA])), raised: true }
  return { state, raised: true }
}

/** A backspace over the character before the cursor; the host is told after every one. */
export function deleteTo(state: KeyboardState): KeyboardState {
  if (state.inpIndex === 0) return state
  if (state.inpIndex === 1) return { ...state, inplist: withCell(state, 0, ''), inpIndex: 0, list: citylist }
  if (state.ary.length) return withTail(state, state.ary.slice(0, -1))
  return { ...state, inplist: withCell(state, 1, ''), inpIndex: 1, list: zimulist }
}

/** A tap on a cell: the cursor goes there and keeps its content; the next entry may jump. */
export function changeIndex(state: KeyboardState, index: CellIndex): KeyboardState {
  if (index === state.inpIndex) return state
  return { ...state, inpIndex: index, list: keysFor(index), noorder: true }
}

/** The plate "确定" hands back, or the message that keeps the keyboard open. */
export function confirmPlate(state: KeyboardState): { plate: string } | { error: string } {
  const [province, letter] = state.inplist
  if (!province.title || !letter.title || state.ary.length !== TAIL_LENGTH) return { error: PLATE_ERROR }
  return { plate: province.title + letter.title + state.ary.join('') }
}

/** Whether a key is drawn unavailable: digits and 挂 while the letter cell is to be filled. */
export function keyDisabled(state: KeyboardState, position: number): boolean {
  return state.inpIndex === 1 && position >= FIRST_DIGIT_KEY
}

const PROVINCES = citylist.map((k) => k.title).join('')
const LETTERS = zimulist
  .slice(0, FIRST_DIGIT_KEY)
  .map((k) => k.title)
  .join('')
const PLATE_TEXT = new RegExp(`^[${PROVINCES}][${LETTERS}][${LETTERS}0-9]{4}[${LETTERS}0-9${GUA}]$`)

/** Whether a text is a whole plate the keyboard could have typed (a link's plate is checked so). */
export function isPlate(text: unknown): text is string {
  return typeof text === 'string' && PLATE_TEXT.test(text)
}
