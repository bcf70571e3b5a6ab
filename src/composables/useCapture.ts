/**
 * The one capture of a document photo: a tap on a photo slot picks or takes
 * one picture, uploads it under "上传中", and then either keeps its address
 * (a plain slot) or has the main server recognise it and writes what was
 * read into the form. Forms declare their slots as data (`PhotoSlot`).
 */
import { ref, type Ref } from 'vue'
import { useApi } from '@/common/use'
import type { Api } from '@/common/api'
import { isOk } from '@/framework/request'
import type { ApiAnswer } from '@/framework/types'
import { useUpload } from './useUpload'
import { BANK_FIELDS, LICENSE_FILL, parseJsonText, readBankCard, readWords, type BankFieldNames, type CardSide, type FillMap } from '@/utils/recognition'

/** What a slot shows around its tile. */
export interface SlotLook {
  /** The caption above the tile. */
  caption?: string
  /** The small hint under the caption. */
  hint?: string
  /** The example picture "查看示例" shows; no link without one. */
  example?: string
  /** The tile shown while the slot is empty. */
  placeholder?: string
  /** Only an empty slot starts a capture; a shown picture does not react. */
  onlyWhenEmpty?: boolean
}

export type PhotoSlot = SlotLook & { picture: string } & (
    | { kind: 'plain' }
    | { kind: 'idCard'; side: CardSide; fill: FillMap }
    /** `accept`: the answer that fills: one with `data` ("data") or one with code 200 ("ok"). */
    | { kind: 'bankCard'; accept: 'data' | 'ok'; fields?: BankFieldNames }
    | { kind: 'license'; fill?: FillMap }
  )

/** The record a slot writes into: the form, or a record inside it. */
export type SlotTarget = Record<string, unknown>

/** The `data` of an answer that was handed back. */
const dataOf = (answer: ApiAnswer): unknown => (answer ? answer.data : undefined)

/** The recognition of a slot's picture, read whole: the fields to write, or undefined to write nothing. */
async function recognise(api: Api, slot: PhotoSlot, imgUrl: string): Promise<Record<string, string> | undefined> {
  let answer: ApiAnswer
  try {
    switch (slot.kind) {
      case 'plain':
        return {}
      case 'idCard':
        answer = await api.myAuthenticationIdCardOCR({ imgUrl, idCardSide: slot.side })
        return readWords(parseJsonText(dataOf(answer)), slot.fill)
      case 'bankCard': {
        answer = await api.userAppbankCardOCR({ imgUrl })
        const data = dataOf(answer)
        const accepted = slot.accept === 'ok' ? isOk(answer) : data !== undefined && data !== null
        return accepted ? readBankCard(data, slot.fields ?? BANK_FIELDS) : undefined
      }
      case 'license':
        answer = await api.userApplicenseOCR({ imgUrl })
        return readWords(dataOf(answer), slot.fill ?? LICENSE_FILL)
    }
  } catch {
    // Refused or no network: the request service has said so.
    return undefined
  }
}

export interface Capture {
  /** True while a capture runs; a second tap meanwhile is ignored. */
  busy: Ref<boolean>
  /** Runs one capture for `slot`, writing into `target`. Resolves true when the slot took a picture. */
  capture(slot: PhotoSlot, target: SlotTarget): Promise<boolean>
}

export function useCapture(): Capture {
  const api = useApi()
  const { uploadImage } = useUpload()
  const busy = ref(false)

  async function capture(slot: PhotoSlot, target: SlotTarget): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      // A refused upload hands nothing on: never recognised, never kept.
      const address = await uploadImage()
      if (address === undefined) return false
      // The licence keeps its new picture even when the recognition fails.
      if (slot.kind === 'license') target[slot.picture] = address
      const values = await recognise(api, slot, address)
      if (values === undefined) return slot.kind === 'license'
      Object.assign(target, values)
      target[slot.picture] = address
      return true
    } finally {
      busy.value = false
    }
  }

  return { busy, capture }
}
