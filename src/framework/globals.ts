/** The app object's global values `appGlobals`. */
import { reactive } from 'vue'
import type { AppGlobals } from './types'

/**
 * Emoji stripped from typed text: pictographs with a following joiner or
 * variation selector, keycaps, symbols with a variation selector, and the
 * older symbol ranges.
 */
export const EMOJI_PATTERN =
  /[\u{1F000}-\u{1FBFF}](?:\u200D|\uFE0F)?|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F\u200D?|[\u2122-\u2B55]|\u303D|\u3030|\u00A9|\u00AE/gu

export const NOTICE_TYPES: AppGlobals['noticeType'] = {
  '-1': { title: '系统通知', icon: '/static/notice/icon_notice.svg' },
  '0': { title: '身份认证通知', icon: '/static/notice/in1.svg' },
  '1': { title: '商户认证通知', icon: '/static/notice/in3.svg' },
  '5': { title: '银行卡认证通知', icon: '/static/notice/in2.svg' },
  '9': { title: '银行卡更改', icon: '/static/notice/in2.svg' },
}

export function createAppGlobals(): AppGlobals {
  return reactive({ isWx: false, emojiRuls: EMOJI_PATTERN, noticeType: NOTICE_TYPES }) as AppGlobals
}
