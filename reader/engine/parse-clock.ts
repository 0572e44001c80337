// SMIL clock values ("0:01:02.5", "01:02.5", "62.5s", "1.5min", "500ms", "2h") in seconds.

const fullClock = /^(\d+):([0-5]?\d):([0-5]?\d(?:\.\d+)?)$/;
const partialClock = /^([0-5]?\d):([0-5]?\d(?:\.\d+)?)$/;
const timecount = /^(\d+(?:\.\d+)?)(h|min|s|ms)?$/;
const units: Record<string, number> = { h: 3600, min: 60, s: 1, ms: 0.001 };

/** Seconds of a clock value; nothing for an absent or malformed value. */
export function parseClock(value: string | null | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let m = fullClock.exec(text);
  if (m) return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  m = partialClock.exec(text);
  if (m) return Number(m[1]) * 60 + Number(m[2]);
  m = timecount.exec(text);
  if (m) return Number(m[1]) * units[m[2] ?? 's'];
  return undefined;
}
