import fc from 'fast-check';

/**
 * Property tests run fast-check's default 100 cases in `npm test`; `npm run fuzz` sets
 * PROPERTY_RUNS (10 000) for a deeper search.
 */
export function configurePropertyRuns(): void {
  const runs = Number(process.env.PROPERTY_RUNS ?? '');
  if (Number.isInteger(runs) && runs > 0) fc.configureGlobal({ numRuns: runs });
}
