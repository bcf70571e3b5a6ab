/** Pure helpers that import nothing of the app: values, validators, role tables. */
export * from './values'
export * from './validators'
export * from './tables'
export * from './checks'
export * from './recognition'
export * from './region'
export * from './pickerDates'
export * from './promotion'
