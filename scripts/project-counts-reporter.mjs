// A vitest reporter that writes how many tests of each project passed, failed or were skipped to
// the JSON file VELTRANO_COUNTS_FILE names, for the summary of `npm test`.
import { writeFileSync } from 'node:fs';

export default class ProjectCounts {
  onTestRunEnd(testModules) {
    const file = process.env.VELTRANO_COUNTS_FILE;
    if (!file) return;
    const counts = {};
    for (const module of testModules) {
      const project = (counts[module.project.name] ??= { passed: 0, failed: 0, skipped: 0 });
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed' || state === 'failed') project[state] += 1;
        else project.skipped += 1;
      }
    }
    writeFileSync(file, JSON.stringify(counts));
  }
}
