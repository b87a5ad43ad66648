/*
 * Feeds sample reports of three test runners to the JUnit counter and compares its passed, failed
 * and skipped totals with counts made by hand. The samples differ in nesting, layout and how they
 * mark a failure, so one counter has to cope with them all. In the node:test sample the suites'
 * own totals give 4 + 1 = 5 tests and miss the top-level case, while counting test cases gives 6:
 * 3 passed, 1 failed, 2 skipped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { junitCounts } from '../junit-report.ts';

// Trimmed from what each runner writes.
const NODE_TEST = `<?xml version="1.0" encoding="utf-8"?>
<testsuites>
	<testsuite name="group" tests="4" failures="1" skipped="2">
		<testcase name="ok" time="0.000583" classname="group" file="/tmp/a.test.mjs"/>
		<testcase name="bad" classname="group" failure="no &lt;way> &amp; &quot;x&quot;">
			<failure type="testCodeFailure" message="no &lt;way> &amp; &quot;x&quot;">
Error [ERR_TEST_FAILURE]: no &lt;way> &amp; "x"
			</failure>
		</testcase>
		<testcase name="skipped" classname="group">
			<skipped type="skipped" message="true"/>
		</testcase>
		<testcase name="todo" classname="group">
			<skipped type="todo" message="true"/>
		</testcase>
		<testsuite name="inner" tests="1" failures="0" skipped="0">
			<testcase name="deep ok" classname="group.inner"/>
		</testsuite>
	</testsuite>
	<testcase name="top" classname="test"/>
	<!-- pass 2 -->
</testsuites>`;

/**
 * The suite's header says failures="1" errors="0", yet one case holds a failure and another an
 * error. Both count as failed, which gives 2 and leaves 1 passed.
 */
const VITEST = `<?xml version="1.0" encoding="UTF-8" ?>
<testsuites name="vitest tests" tests="3" failures="1" errors="0">
    <testsuite name="src/a.spec.ts" tests="3" failures="1" errors="0" skipped="0">
        <testcase classname="src/a.spec.ts" name="a &gt; keeps it" time="0.0015">
        </testcase>
        <testcase classname="src/a.spec.ts" name="a &gt; loses it" time="0.0003">
            <failure message="expected 1 to be 2" type="AssertionError">AssertionError: expected 1 to be 2</failure>
        </testcase>
        <testcase classname="src/a.spec.ts" name="a &gt; breaks" time="0.0001">
            <error message="boom" type="Error">Error: boom</error>
        </testcase>
    </testsuite>
</testsuites>`;

/**
 * The passing case has a separate closing tag and only white space inside, so an empty body must
 * still count as passed.
 */
const PLAYWRIGHT = `<testsuites id="" name="" tests="2" failures="0" skipped="1" errors="0" time="13.3">
<testsuite name="version.spec.ts" tests="2" failures="0" skipped="1" time="12.3" errors="0">
<testcase name="Version › &quot;Fermer&quot; on the offer closes it" classname="version.spec.ts" time="2.867">
</testcase>
<testcase name="Version › later" classname="version.spec.ts" time="0">
<skipped>
</skipped>
</testcase>
</testsuite>
</testsuites>`;

describe('the counts of a JUnit report', () => {
  // The numbers stand in the order passed, failed, skipped. The last row expects zeros from an
  // empty report, not an error.
  for (const [runner, xml, counts] of [
    ['node:test, with nested suites and a ">" in an attribute', NODE_TEST, [3, 1, 2]],
    ['Vitest, a failure and an error', VITEST, [1, 2, 0]],
    ['Playwright, a skipped test', PLAYWRIGHT, [1, 0, 1]],
    ['a report with no test case', '<testsuites></testsuites>', [0, 0, 0]],
  ] as const) {
    it(`counts each test case once: ${runner}`, () => {
      const [passed, failed, skipped] = counts;
      assert.deepEqual(junitCounts(xml), { passed, failed, skipped });
    });
  }
});
