/**
 * The payment apps as the device simulator plays them in a browser: a sheet
 * over the page on which the person at the screen answers as the payment app
 * would. Plain DOM, so that it stands apart from the app's own screens.
 */
import type { PaymentOutcome } from './simulator'

const CHOICES: Record<'alipay' | 'wechat', { label: string; outcome: PaymentOutcome }[]> = {
  alipay: [
    { label: '支付成功', outcome: { ok: true } },
    { label: '支付失败', outcome: { ok: false, message: '支付失败' } },
    { label: '取消支付', outcome: { ok: false, message: '用户取消', cancelled: true } },
    { label: '不返回结果', outcome: { never: true } },
  ],
  wechat: [
    { label: '支付成功', outcome: { ok: true } },
    { label: '取消支付', outcome: { ok: false, message: '用户取消', cancelled: true } },
  ],
}

const TITLES = { alipay: '模拟支付宝', wechat: '模拟微信小程序' }

export function playPaymentApp(doc: Document, channel: 'alipay' | 'wechat'): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const sheet = doc.createElement('div')
    sheet.className = 'simulated-payment-app'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', TITLES[channel])
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;justify-content:center;gap:12px;padding:24px;background:#1a1a1a;color:#fff;font:15px/1.5 sans-serif'
    const title = doc.createElement('p')
    title.textContent = `${TITLES[channel]}（设备模拟）`
    title.style.cssText = 'margin:0 0 12px;text-align:center;font-size:18px'
    sheet.appendChild(title)
    for (const choice of CHOICES[channel]) {
      const button = doc.createElement('button')
      button.type = 'button'
      button.textContent = choice.label
      button.style.cssText = 'min-height:44px;border:0;border-radius:8px;background:#fff;color:#1a1a1a;font-size:16px'
      button.addEventListener('click', () => {
        sheet.remove()
        resolve(choice.outcome)
      })
      sheet.appendChild(button)
    }
    doc.body.appendChild(sheet)
  })
}
