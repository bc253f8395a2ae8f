/** A status the recording back end may answer with: three digits from 100 to 599, or null. */
export function readStatus(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{3}$/.test(trimmed)) return null;
  const status = Number(trimmed);
  return status >= 100 && status <= 599 ? status : null;
}
