// A vitest reporter for scripts/e2e.mjs: the tests passed, failed and skipped per project (one
// project per engine), written as JSON to the file ZORVANA_E2E_SUMMARY names.
import { writeFileSync } from 'node:fs';

export default class EngineSummary {
  onTestRunEnd(testModules) {
    const summary = {};
    for (const module of testModules) {
      const counts = (summary[module.project.name || 'default'] ??= { passed: 0, failed: 0, skipped: 0 });
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') counts.passed += 1;
        else if (state === 'failed') counts.failed += 1;
        else counts.skipped += 1;
      }
      // A file that failed before its tests ran (a hook, an import) counts as one failure.
      if (module.state() === 'failed' && [...module.children.allTests('failed')].length === 0) counts.failed += 1;
    }
    const file = process.env.ZORVANA_E2E_SUMMARY;
    if (file) writeFileSync(file, JSON.stringify(summary));
  }
}
