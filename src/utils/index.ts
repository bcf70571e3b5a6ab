/** Small shared routines that are not services: validators, role tables, the image upload. */
export * from './validators'
export * from './tables'
export * from './upload'
