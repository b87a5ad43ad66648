/** The whole-number components of a version text, `undefined` where a component is not one. */
function components(version: unknown): (bigint | undefined)[] {
  if (typeof version !== 'string') return [];
  // BigInt keeps very long components exact, where Number would round them.
  return version.split('.').map((part) => (/^\d+$/.test(part) ? BigInt(part) : undefined));
}

/**
 * Whether `candidate` is newer than `own`, comparing major, then minor, then patch as whole
 * numbers. A comparison that meets a missing or non-numeric component counts as not newer.
 */
export function isNewerVersion(candidate: unknown, own: unknown): boolean {
  const [v1, v2, v3] = components(candidate);
  const [o1, o2, o3] = components(own);
  const greater = (v?: bigint, o?: bigint) => v !== undefined && o !== undefined && v > o;
  const equal = (v?: bigint, o?: bigint) => v !== undefined && o !== undefined && v === o;
  return (
    greater(v1, o1) ||
    (equal(v1, o1) && greater(v2, o2)) ||
    (equal(v1, o1) && equal(v2, o2) && greater(v3, o3))
  );
}
