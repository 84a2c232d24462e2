/** A build or version code that is not a decimal integer cannot be compared. */
export function decimal(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The start's version check: "update" when the backend's version code is above this build's
 * number, "unknown" when either is not a decimal integer (the check is then skipped).
 */
export function versionVerdict(
  buildNumber: string,
  versionCode: string,
): 'update' | 'current' | 'unknown' {
  const wanted = decimal(versionCode);
  const build = decimal(buildNumber);
  if (wanted === undefined || build === undefined) return 'unknown';
  return build < wanted ? 'update' : 'current';
}
