// The route modules of the service, one per domain. Each module is a default export
// `(r: Router) => void`; add one line here to register a new one. Order does not matter.
export { default as core } from './core'
export { default as area } from './area'
export { default as auth } from './auth'
export { default as xieyi } from './xieyi'
export { default as order } from './order'
export { default as tipoffs } from './tipoffs'
export { default as task } from './task'
