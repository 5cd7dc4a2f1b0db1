import { describe, expect, it } from 'vitest'
import { createBrowserHistory, type HistoryState } from '@/platform/history'

describe('the browser history adapter', () => {
  it.each([
    { entry: 'the stack wrote', url: '#/pages/a/a', state: { depth: 2 }, move: { depth: 2 }, foreign: undefined },
    { entry: 'a typed address made', url: '#/pages/b/b?x=%261', state: null, move: undefined, foreign: '/pages/b/b?x=%261' },
    { entry: 'an anchor link made', url: '#top', state: null, move: undefined, foreign: '' },
    { entry: 'another script wrote', url: '#/pages/c/c', state: { other: 1 }, move: undefined, foreign: '/pages/c/c' },
  ])('tells a move onto an entry $entry apart', ({ url, state, move, foreign }) => {
    const adapter = createBrowserHistory()
    const moves: (HistoryState | null)[] = []
    const routes: string[] = []
    const stopMoves = adapter.onUserMove((s) => moves.push(s))
    const stopRoutes = adapter.onForeignRoute((r) => routes.push(r))
    window.history.replaceState(state, '', url)
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
    stopMoves()
    stopRoutes()
    expect(moves).toEqual(move ? [move] : [])
    expect(routes).toEqual(foreign === undefined ? [] : [foreign])
  })
})
