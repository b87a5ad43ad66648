export type PathValue = string | number;

/** Thrown before anything is sent when a path value could change which path is called. */
export class UnsafePathValueError extends Error {
  constructor(readonly placeholder: string) {
    super(`Refused value for %${placeholder}%`);
  }
}

// Values come from notifications too, so a value that decodes to nothing, "." or ".." is refused:
// percent-encoding keeps "/" inside its segment, but "." and ".." would still move up the path.
function isNavigationSegment(value: string): boolean {
  let decoded = value;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      break;
    }
    if (next === decoded) break;
    decoded = next;
  }
  const trimmed = decoded.trim();
  return trimmed === '' || trimmed === '.' || trimmed === '..';
}

function segmentText(value: PathValue): string {
  return typeof value === 'number' ? String(Math.trunc(value)) : value;
}

/** `base` + `path`, each `%name%` placeholder replaced by its value as one percent-encoded segment. */
export function buildRequestUrl(
  base: string,
  path: string,
  values: Record<string, PathValue> = {},
): string {
  const filled = path.replace(/%([a-zA-Z]+)%/g, (_, name: string) => {
    const value = values[name];
    const text = value === undefined || value === null ? '' : segmentText(value);
    if (isNavigationSegment(text)) throw new UnsafePathValueError(name);
    return encodeURIComponent(text);
  });
  return base + filled;
}
