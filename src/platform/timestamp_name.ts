// File names made from the date and time, in ISO 8601's basic form (no ":", which many file
// systems refuse) in UTC, so that names sort as the moments they were made. A name already taken
// gets a counter that sorts after the name without one.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** 2026-12-20 05:49:15.123 UTC gives "20261220T054915.123Z". */
export function basicIsoTimestamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/**
 * The first free name for that moment: "<stamp><prefix>.<ext>", then "<stamp>_001.<ext>" and on
 * ("_" sorts after ".", and the counter keeps a fixed width).
 */
export function timestampFileName(
  date: Date,
  extension: string,
  isTaken: (name: string) => boolean,
  prefix = '',
): string {
  const stamp = `${prefix}${basicIsoTimestamp(date)}`;
  let name = `${stamp}.${extension}`;
  for (let n = 1; isTaken(name); n++) name = `${stamp}_${pad(n, 3)}.${extension}`;
  return name;
}
