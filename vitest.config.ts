import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // the shared set-up loads the dialog's and the frame's chunks; on a loaded machine that and a
      // component test's first mount take longer than the defaults
      hookTimeout: 60_000,
      testTimeout: 20_000,
      // the control kit imports its styles from its modules: let Vite process them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
