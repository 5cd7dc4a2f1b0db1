/** The host pages' plate boxes: `index0` to `index7`, filled from the keyboard's three cells. */
import type { PlateCell } from './plateKeyboard'

export type InputPlates = Record<`index${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7}`, string>

export const BOX_COUNT = 8
/** `index7` is never drawn: the tail has at most five characters. */
export const DRAWN_BOXES = 7

export function emptyPlates(): InputPlates {
  return { index0: '', index1: '', index2: '', index3: '', index4: '', index5: '', index6: '', index7: '' }
}

/** Province, letter, then the tail's characters one a box; shorter tails leave boxes empty. */
export function platesOf(cells: readonly PlateCell[]): InputPlates {
  const tail = [...(cells[2]?.title ?? '')]
  const plates = emptyPlates()
  plates.index0 = cells[0]?.title ?? ''
  plates.index1 = cells[1]?.title ?? ''
  for (let i = 2; i < BOX_COUNT; i++) plates[`index${i}` as keyof InputPlates] = tail[i - 2] ?? ''
  return plates
}

/** The plate the boxes hold: `index0` to `index7` joined. */
export function carNumOf(plates: InputPlates): string {
  let text = ''
  for (let i = 0; i < BOX_COUNT; i++) text += plates[`index${i}` as keyof InputPlates]
  return text
}
