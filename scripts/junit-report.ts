// Reads the counts of a JUnit report, as node:test, Vitest and Playwright write one: each
// <testcase> is a test, failed when it holds a <failure> or an <error>, skipped when it holds a
// <skipped>. Suites only group test cases and are not counted.

export interface ReportCounts {
  passed: number;
  failed: number;
  skipped: number;
}

// Attribute values escape their quotes but not always ">" (node:test writes "&lt;way>").
const TEST_CASE = /<testcase\b(?:\s+[\w:.-]+="[^"]*")*\s*(\/>|>([\s\S]*?)<\/testcase>)/g;

export function junitCounts(xml: string): ReportCounts {
  const counts: ReportCounts = { passed: 0, failed: 0, skipped: 0 };
  for (const [, , body = ''] of xml.matchAll(TEST_CASE)) {
    if (/<(failure|error)\b/.test(body)) counts.failed++;
    else if (/<skipped\b/.test(body)) counts.skipped++;
    else counts.passed++;
  }
  return counts;
}
