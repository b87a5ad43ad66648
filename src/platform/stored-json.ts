// JSON has no date type: dates are written as {"$date": ISO text} and read back as dates.
const DATE_TAG = '$date';

export function toStoredJson(value: unknown): string {
  return JSON.stringify(
    value,
    function (this: Record<string, unknown>, key: string, converted: unknown) {
      const original = this[key];
      return original instanceof Date ? { [DATE_TAG]: original.toISOString() } : converted;
    },
  );
}

export function fromStoredJson(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record);
      if (keys.length === 1 && keys[0] === DATE_TAG && typeof record[DATE_TAG] === 'string') {
        return new Date(record[DATE_TAG]);
      }
    }
    return value;
  });
}
