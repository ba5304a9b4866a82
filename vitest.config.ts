/*
 * Runs the specs in a simulated DOM on top of the client's build configuration.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * Merging carries over the '@' alias, without which specs importing through it would not resolve.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['src/testing/setup.ts'],
      include: ['src/**/*.spec.ts', 'service/**/*.spec.ts', 'scripts/**/*.spec.ts', 'build/**/*.spec.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      pool: 'forks',
    },
  }),
)
