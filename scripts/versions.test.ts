/*
 * Checks the numbers that shellVersions derives, the input it refuses, and that the project files
 * in the repository already carry the numbers of package.json.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellVersions, syncVersions } from './versions';

describe('shell version numbers', () => {
  it("derives both shells' numbers from package.json, the Android code growing with every release", () => {
    expect(shellVersions({ version: '1.3.9', buildNumber: 6 })).toEqual({
      versionName: '1.3.9.6',
      versionCode: 1030906,
      marketingVersion: '1.3.9',
      buildNumber: 6,
    });
    const codes = [
      ['1.3.9', 6],
      ['1.3.9', 7],
      ['1.3.10', 1],
      ['1.4.0', 1],
      ['2.0.0', 1],
    ].map(([version, buildNumber]) => shellVersions({ version, buildNumber }).versionCode);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });

  // Parts above 99 would spill into the next digits: 1.100.0 build 1 would give 2000001, the code
  // of 2.0.0 build 1.
  it.each([
    [{ version: '1.3', buildNumber: 1 }],
    [{ version: '1.3.9-beta', buildNumber: 1 }],
    [{ version: '1.3.9' }],
    [{ version: '1.3.9', buildNumber: 0 }],
    [{ version: '1.3.9', buildNumber: 100 }],
    [{ version: '1.100.0', buildNumber: 1 }],
  ])('refuses %o', (pkg) => {
    expect(() => shellVersions(pkg)).toThrow(/package\.json/);
  });

  it('keeps the committed Android and iOS projects and the app in step with package.json', () => {
    // With false nothing is written; the result lists the files out of step.
    expect(syncVersions(join(import.meta.dirname, '..'), false)).toEqual([]);
  });
});
