/**
 * The navigator's parts that only tests and test beds reach: every live page's hooks, and the
 * first-paint moment, which a test sets off or starts over by hand.
 */
export { allPageContexts, runHook, type HookFns } from './hooks'
export { notePageMounted, resetFirstPaint } from './firstPaint'
