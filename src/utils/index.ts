/** Pure helpers that import nothing of the app: values, validators, role tables. */
export * from './values'
export * from './validators'
export * from './tables'
