/*
 * Checks that `onClickAway` calls back for clicks outside an element, and only until its remover
 * runs. `place` builds a small page, registers the listener and hands out the spy, the remover and
 * a `tap` helper. The listener sits on `document`, which outlives the body reset, so each test
 * calls `remove` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onClickAway } from './clickAway'

describe('onClickAway', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function place() {
    document.body.innerHTML = '<div id="control"><button id="inner"></button></div><p id="elsewhere"></p>'
    const away = vi.fn()
    const remove = onClickAway(() => document.getElementById('control'), away)
    const tap = (id: string) => document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return { away, remove, tap }
  }

  it.each([
    ['the element itself', 'control', 0],
    ['something inside it', 'inner', 0],
    ['something outside it', 'elsewhere', 1],
  ])('on a tap on %s calls back %i times', (_case, id, calls) => {
    const { away, tap, remove } = place()
    tap(id)
    expect(away).toHaveBeenCalledTimes(calls)
    remove()
  })

  it('hears a tap outside even when its target stops the propagation', () => {
    const { away, remove } = place()
    const elsewhere = document.getElementById('elsewhere')
    // A bubbling listener on `document` would miss this click; the capturing one runs before the
    // target can stop it.
    elsewhere?.addEventListener('click', (e) => e.stopPropagation())
    elsewhere?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(away).toHaveBeenCalledTimes(1)
    remove()
  })

  it('stops listening once removed', () => {
    const { away, tap, remove } = place()
    remove()
    tap('elsewhere')
    expect(away).not.toHaveBeenCalled()
  })
})
