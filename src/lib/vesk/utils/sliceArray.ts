/** Consecutive pieces of `size` items, the last one holding the rest; a size below 1 counts as 1. */
export function sliceArray<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  const items = Array.isArray(list) ? list : []
  const step = Math.max(1, Math.floor(Number(size)) || 1)
  const pieces: T[][] = []
  for (let i = 0; i < items.length; i += step) pieces.push(items.slice(i, i + step))
  return pieces
}

export default sliceArray
