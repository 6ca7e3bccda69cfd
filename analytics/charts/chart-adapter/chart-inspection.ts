/**
 * Installs the read-only chart window that browser tests use. The app installs nothing; the e2e
 * build replaces this file with ./testing/chart-inspection.ts.
 */
export function installChartInspection(): void {
  // nothing in the app build
}
