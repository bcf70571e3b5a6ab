/**
 * The one capture of a document photo: a tap on a photo slot picks or takes
 * one picture, uploads it under "上传中", and then either keeps its address
 * (a plain slot) or has the main server recognise it and writes what was
 * read into the form. Forms declare their slots as data (`PhotoSlot`).
 */
import { inject, type ComputedRef } from 'vue'
import { PAGE_ENTRY } from '@/platform/runtime/hooks'
import { useApi } from '@/common/use'
import type { Api } from '@/common/api'
import { isOk } from '@/framework/request'
import type { ApiAnswer } from '@/framework/types'
import { useUpload } from './useUpload'
import { useServices } from '@/framework/use'
import { singleFlight, type SingleFlight } from '@/utils/singleFlight'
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

/** Said when a picture was not recognised: the other side of the card, a blurred photo, a failed request. */
export const NOT_RECOGNISED = '未能识别该照片，请上传清晰完整的证件照片'

/**
 * The recognition of a slot's picture, read whole: the fields to write, or undefined to write nothing
 * (then `told` says whether the user already heard why).
 */
async function recognise(api: Api, slot: PhotoSlot, imgUrl: string): Promise<{ values?: Record<string, string>; told: boolean }> {
  try {
    const values = await read(api, slot, imgUrl)
    return values === null ? { told: true } : { values, told: false }
  } catch (failure) {
    // A refusal with its text was shown by the request service; a failure in transport was not.
    return { told: typeof failure === 'string' || failure === undefined }
  }
}

/** The fields read from the answer; undefined when it does not read; null when no answer came (already told). */
async function read(api: Api, slot: PhotoSlot, imgUrl: string): Promise<Record<string, string> | undefined | null> {
  let answer: ApiAnswer
  {
    switch (slot.kind) {
      case 'plain':
        return {}
      case 'idCard':
        answer = await api.myAuthenticationIdCardOCR({ imgUrl, idCardSide: slot.side })
        return answer ? readWords(parseJsonText(dataOf(answer)), slot.fill) : null
      case 'bankCard': {
        answer = await api.userAppbankCardOCR({ imgUrl })
        if (!answer) return null
        const data = dataOf(answer)
        const accepted = slot.accept === 'ok' ? isOk(answer) : data !== undefined && data !== null
        return accepted ? readBankCard(data, slot.fields ?? BANK_FIELDS) : undefined
      }
      case 'license':
        answer = await api.userApplicenseOCR({ imgUrl })
        return answer ? readWords(dataOf(answer), slot.fill ?? LICENSE_FILL) : null
    }
  }
}

export interface Capture {
  /** True while a capture of this page runs, in any slot; a second tap meanwhile is ignored. */
  busy: ComputedRef<boolean>
  /** Runs one capture for `slot`, writing into `target`. Resolves true when the slot took a picture. */
  capture(slot: PhotoSlot, target: SlotTarget): Promise<boolean>
}

type OneAtATime = SingleFlight<[run: () => Promise<boolean>], boolean>

const oneAtATime = (): OneAtATime => singleFlight((run: () => Promise<boolean>) => run())

// One capture at a time on a page, whichever slot started it; keyed by the page, so nothing outlives it.
const capturing = new WeakMap<object, OneAtATime>()

function pageFlight(): OneAtATime {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) return oneAtATime()
  let flight = capturing.get(entry)
  if (!flight) capturing.set(entry, (flight = oneAtATime()))
  return flight
}

export function useCapture(): Capture {
  const api = useApi()
  const { platform } = useServices()
  const { uploadImage } = useUpload()
  const flight = pageFlight()

  async function run(slot: PhotoSlot, target: SlotTarget): Promise<boolean> {
    // A refused upload hands nothing on: never recognised, never kept.
    const address = await uploadImage()
    if (address === undefined) return false
    // The licence keeps its new picture even when the recognition fails.
    if (slot.kind === 'license') target[slot.picture] = address
    const { values, told } = await recognise(api, slot, address)
    if (values === undefined) {
      if (!told) platform.ui.showToast({ title: NOT_RECOGNISED, icon: 'none' })
      return slot.kind === 'license'
    }
    Object.assign(target, values)
    target[slot.picture] = address
    return true
  }

  const capture = async (slot: PhotoSlot, target: SlotTarget) => (await flight(() => run(slot, target))) ?? false
  return { busy: flight.busy, capture }
}
