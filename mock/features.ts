/** The typed slots of the simulated servers' data that each feature's module keeps. */
import type { MockDb } from './data'
import type { PromotionState } from './promotion'
import type { PointsState } from './points-state'
import type { Tries } from './tries'
import type { Voice } from './routes/account'
import type { BillData } from './routes/bill'
import type { CollectionData } from './routes/collection'
import type { HomeData } from './routes/home'
import type { InvoiceData } from './routes/invoice'
import type { MallData } from './routes/mall'
import type { MeData } from './routes/me'
import type { MembersData } from './routes/members'
import type { MerchantBook } from './routes/merchant'
import type { NoticeData } from './routes/notice'
import type { Onboarding } from './routes/onboarding'
import type { SessionData } from './routes/session'
import type { SettlementBook } from './routes/settlement'
import type { SmsState } from './routes/sms'
import type { StoreData } from './routes/store/data'
import type { Picture } from './routes/upload'
import type { VerificationData } from './routes/verification'
import type { VersionRecord } from './routes/version'

/**
 * The records of each feature. A slot is empty until its module first needs it and seeds it then, from the clock of
 * that moment; a fresh database starts with none.
 */
export interface Features {
  bill?: BillData
  collection?: CollectionData
  home?: HomeData
  invoice?: InvoiceData
  mall?: MallData
  me?: MeData
  members?: MembersData
  /** Merchant records by account. */
  merchant?: Map<number, MerchantBook>
  notice?: NoticeData
  /** Onboarding records by account. */
  onboarding?: Map<number, Onboarding>
  /** Wrong password tries, by the password's key. */
  passwordTries?: Map<string, Tries>
  points?: PointsState
  promotion?: PromotionState
  session?: SessionData
  /** Settlement records by account. */
  settlement?: Map<number, SettlementBook>
  /** Shop types opened, by merchant account. */
  shops?: Map<number, Set<number>>
  sms?: SmsState
  store?: StoreData
  /** Uploaded pictures by address. */
  uploads?: Map<string, Picture>
  verification?: VerificationData
  /** The version the server announces; none is the app's own. */
  version?: VersionRecord
  /** Voice settings by account. */
  voices?: Map<number, Voice>
  /** WeChat Pay certification by merchant account. */
  wxAudit?: Map<number, number>
}

/** A feature's records, made by `seed` the first time they are needed. */
export function feature<K extends keyof Features>(db: MockDb, key: K, seed: () => NonNullable<Features[K]>): NonNullable<Features[K]> {
  return (db.features[key] ??= seed())
}
