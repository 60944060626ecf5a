// Merged by Angular's unit-test builder into its own Vitest settings (angular.json, runnerConfig).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The screen specs draw whole screens, the answers specs once for each of many generated
    // answers: in a full parallel run on a shared machine a case takes longer than the default 5 s.
    testTimeout: 30_000,
  },
});
