/**
 * Addresses of images that the backend names (course covers, avatars). Only
 * plain web addresses are loaded: anything else ("javascript:", "data:",
 * "file:", a relative path, text that is not an address) shows the
 * placeholder instead.
 */
export function remoteImageUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  return parsed.href;
}
