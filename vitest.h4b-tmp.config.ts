/*
 * Swaps one module for a stub in the test setup; its alias is matched ahead of '@'.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vitest.config'
export default mergeConfig(base, defineConfig({ resolve: { alias: [{ find: /^@\/platform\/nav$/, replacement: '/tmp/h4b/navstub.ts' }] } }))
