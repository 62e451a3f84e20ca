/*
 * Feeds values to `cardBackground`: plain colours in the accepted notations come back trimmed, and
 * everything else gives the fallback gradient.
 */
import { describe, expect, it } from 'vitest'
import { FALLBACK_CARD_BACKGROUND, cardBackground } from './cardColor'

describe('a card background from the service', () => {
  it.each(['#3e6ae1', '#FFF', '#3e6ae180', 'rgb(62, 106, 225)', 'rgba(0,0,0,.5)', 'rgb(62 106 225 / 50%)', 'hsl(210, 50%, 40%)', 'hsla(210deg 50% 40% / 0.5)', 'RebeccaPurple', ' teal '])(
    'keeps the colour %j',
    (colour) => {
      // Only the outer spaces go: " teal " becomes "teal", while "RebeccaPurple" keeps its
      // capitals.
      expect(cardBackground(colour)).toBe(colour.trim())
    },
  )

  it.each([
    'url(https://evil.example/t.png)',
    'red; background-image: url(x)',
    'linear-gradient(red, blue)',
    'var(--x)',
    'expression(alert(1))',
    'inherit',
    '#12',
    'rgb(1, 2)',
    '',
    null,
    12,
  ])('falls back to our gradient for %j', (value) => {
    // "#12" has too few digits and "rgb(1, 2)" too few channels.
    expect(cardBackground(value)).toBe(FALLBACK_CARD_BACKGROUND)
  })
})
