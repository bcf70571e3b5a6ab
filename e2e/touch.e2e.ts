import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { shown, useE2e } from './harness'

/** Controls of the shown page smaller than a fingertip (44 × 44 px), by their text or class. */
async function smallTargets(page: Page, route: string): Promise<string[]> {
  return page.locator(shown(route)).evaluate((frame) =>
    [...frame.querySelectorAll<HTMLElement>('button, a, [role=button], [role=checkbox]')]
      // A tick drawn small inside its row: the whole row is the target.
      .filter((el) => !el.parentElement?.closest('[role=checkbox]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => `${(el.textContent ?? '').trim() || el.className} ${Math.round(box.width)}×${Math.round(box.height)}`),
  )
}

const ticked = (page: Page, route: string) => page.locator(shown(route)).locator('[role=checkbox]').first().getAttribute('aria-checked')

describe('touch and look at phone sizes', () => {
  const e2e = useE2e()

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    it(`sign-in, registration and the video player at ${width}×${height}`, async () => {
      const page = await e2e.phone('/#/pages/login/login', undefined, { width, height })
      const login = page.locator(shown('login/login'))
      await login.waitFor()
      assert.deepEqual(await smallTargets(page, 'login/login'), [])
      // Each field's separator runs under its input too: the input ends above it and lets it show.
      const separators = await login.locator('.login__field').evaluateAll((fields) =>
        fields.map((field) => {
          const input = field.querySelector('input')!
          const line = field.getBoundingClientRect().bottom - parseFloat(getComputedStyle(field).borderBottomWidth)
          return input.getBoundingClientRect().bottom <= line + 0.01 && getComputedStyle(field).borderBottomStyle === 'solid'
        }),
      )
      assert.deepEqual(separators, [true, true])
      await login.getByText('阅读并同意Tallyra').click()
      assert.equal(await ticked(page, 'login/login'), 'true')

      await login.getByText('注册账号').click()
      const register = page.locator(shown('login/register'))
      await register.waitFor()
      assert.deepEqual(await smallTargets(page, 'login/register'), [])
      const lines = await register.getByText('邀请码（选填）').evaluate((label) =>
        [...label.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => {
            const range = document.createRange()
            range.selectNodeContents(n)
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
          }),
      )
      assert.deepEqual(lines, [1])
      await register.getByText('阅读并同意Tallyra').click()
      assert.equal(await ticked(page, 'login/register'), 'true')
      await register.getByText('阅读并同意Tallyra').click()
      assert.equal(await ticked(page, 'login/register'), 'false')

      await page.goto(`${e2e.url}/#/pages/my/video?e=${encodeURIComponent('/images/video/merchant-verification.mp4')}`)
      const player = page.locator(shown('my/video')).locator('video')
      await player.waitFor()
      const box = (await player.boundingBox())!
      assert.ok(box.y >= 44 && box.y + box.height <= height, `player at ${box.y}+${box.height} in ${height}`)
    })
  }
})
