/*
 * Checks that shownBackground answers with an element's own colour, else the colour of the area
 * behind it, else white.
 */
import { describe, expect, it } from 'vitest'
import { shownBackground } from './capabilities'

describe('the background a saved page picture is drawn on', () => {
  const area = (outer: string, inner: string) => {
    const parent = document.createElement('div')
    parent.style.backgroundColor = outer
    const child = document.createElement('div')
    child.style.backgroundColor = inner
    parent.appendChild(child)
    document.body.appendChild(parent)
    // Only the inner area is handed out, so the outer colour can reach the answer only by way of
    // its parent.
    return child
  }

  it.each([
    ['its own colour', 'rgb(255, 0, 0)', 'rgb(48, 137, 253)', 'rgb(48, 137, 253)'],
    ['the colour behind a transparent area', 'rgb(48, 137, 253)', 'transparent', 'rgb(48, 137, 253)'],
    ['white when nothing behind it has one', '', '', '#ffffff'],
  ])('is %s', (_name, outer, inner, shown) => {
    expect(shownBackground(window, area(outer, inner))).toBe(shown)
  })
})
