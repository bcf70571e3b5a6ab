/*
 * Follows an invoice from the store's registration to the list of records. The order of steps is
 * fixed: the same menu entry leads to the registration form at first and to the invoicing page
 * once the store has been reviewed, which the test does directly in the mock database. The
 * invoice's address, taken from that database, is then compared with the QR code that `readCode`
 * reads back from the canvas pixels.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN } from '../mock'
import { invoiceData, reviewStore } from '../mock/routes/invoice'
import { shown, signIn, topRoute, useE2e } from './harness'

/**
 * The path is relative, so the tests must be started from the project's root. One picture serves
 * for all three documents.
 */
const PICTURE = readFileSync('src/static/icons.png')

/** The QR code a page's canvas shows, read back from its pixels. */
async function readCode(page: Page, route: string): Promise<string | undefined> {
  const canvas = page.locator(`${shown(route)} canvas`)
  await canvas.waitFor()
  const image = await canvas.evaluate((el: HTMLCanvasElement) => {
    const { width, height } = el
    const data = el.getContext('2d')!.getImageData(0, 0, width, height).data
    // The pixels cross from the page to Node as a plain array and are turned back into the clamped
    // array jsQR takes.
    return { width, height, data: Array.from(data) }
  })
  // jsQR returns null when it finds no code; `?.` makes that undefined, which then fails the
  // comparison with the address.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

async function upload(page: Page, field: string): Promise<void> {
  // Not awaited here: the click below is what opens the chooser, so waiting first would never end.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${shown('index/merchant/information')} [data-field="${field}"]`).click()
  await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: PICTURE })
  // The preview marks the end of this upload, so the three documents go in one after another.
  await page.locator(`${shown('index/merchant/information')} [data-field="${field}"] img`).waitFor()
}

describe('invoicing in a browser', () => {
  const e2e = useE2e()

  it('registers the store, issues an invoice whose QR code reads back, and finds it in the records', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    const entry = page.locator('.home-menu-grid__item[data-code="fapiao"]')

    await entry.click()
    const form = page.locator(shown('index/merchant/information'))
    await form.waitFor()
    await form.getByPlaceholder('请填写公司名字').fill('晓林商贸有限公司')
    await form.getByPlaceholder('请填写法人姓名').fill('林晓')
    await form.getByPlaceholder('请填写法人手机号').fill('13800138000')
    for (const field of ['id_card_straight', 'id_card_reverse', 'business_license']) await upload(page, field)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="index/index"]')?.checkVisibility())
    // Takes the place of the review the store is waiting for; without it the entry would not lead
    // to the invoicing page.
    reviewStore(e2e.backend.db, 10001, 1)

    await entry.click()
    const invoicing = page.locator(shown('index/merchant/index'))
    await invoicing.waitFor()
    await invoicing.locator('[data-test="item"]').click()
    await page.getByText('搜索其他项目名称').click()
    const search = page.locator(shown('index/merchant/businesscategory'))
    await search.getByPlaceholder('请输入开票服务名称').fill('餐饮')
    await search.getByText('餐饮服务').click()
    await invoicing.getByText('餐饮服务').waitFor()
    await invoicing.getByPlaceholder('请填写金额').fill('100')
    await invoicing.getByPlaceholder('请填写数量').fill('2')
    await invoicing.locator('[data-test="type"]').click()
    await page.getByRole('button', { name: '确认' }).click()
    // The page fills in the tax itself, and later than the click, so the field is polled before
    // the form is submitted.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请填写税额"]') as HTMLInputElement | null)?.value === '0.99')
    await invoicing.getByRole('button', { name: '提交' }).click()

    const issued = page.locator(shown('index/merchant/wxinvoicing'))
    await issued.waitFor()
    const url = invoiceData(e2e.backend.db).invoices.at(-1)!.url
    // Makes sure the address is a hard case, with a plain `&` and an encoded one after it. Decoded
    // once too often, `a=1&b=x%26y` would become `a=1&b=x&y`, and the comparison below would
    // notice.
    assert.match(url, /&.*%26/)
    assert.equal(await readCode(page, 'index/merchant/wxinvoicing'), url)

    const download = page.waitForEvent('download')
    await issued.getByText('保存二维码').click()
    // This is the name the page proposes for the download; the picture's content is not looked at
    // here.
    assert.equal((await download).suggestedFilename(), 'a.jpg')
    await page.getByText('保存图片成功').waitFor()

    await issued.getByRole('button', { name: '已完成' }).click()
    await invoicing.waitFor()
    await invoicing.locator('.title-bar__button').click()
    const list = page.locator(shown('index/merchant/order'))
    await list.getByText('客户未提交信息').waitFor()
    // The 100 typed in is the invoice's total: it comes back with two decimals and is not
    // multiplied by the quantity of 2.
    assert.equal(await list.locator('.merchant-order__price').first().textContent(), '¥100.00')
    assert.equal(await topRoute(page), 'index/merchant/order')
    await page.context().close()
  })
})
