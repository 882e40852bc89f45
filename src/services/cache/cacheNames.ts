/** Where the offline copies live and what they are called. */

export const CACHE_ROOT = 'offline_audio';
/** The largest file kept: 50 MiB. */
export const MAX_FILE_BYTES = 52_428_800;
/** What one user's folder is trimmed to after each saved file: 250 MiB. */
export const MAX_FOLDER_BYTES = 262_144_000;
export const PARTIAL_SUFFIX = '.partial';

const EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'flac']);

/** Only web URLs (http, https) are downloaded; shipped sounds ("asset:///…") and file paths are not. */
export function isCacheableUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The user-id part of the folder: the stored "auth.user_id" when it is a
 * safe non-negative integer, else 0. Nothing else ever reaches a path.
 */
export function userFolderId(stored: string | undefined): string {
  if (stored === undefined || !/^\d+$/.test(stored)) return '0';
  const id = Number(stored);
  return Number.isSafeInteger(id) ? String(id) : '0';
}

export function audioCacheFolder(stored: string | undefined): string {
  return `${CACHE_ROOT}/${userFolderId(stored)}`;
}

/** The part of the URL's path after its last ".", in lower case, when it names an audio type; else "mp3". */
export function audioExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return 'mp3';
  }
  const last = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSIONS.has(last) ? last : 'mp3';
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The cached file of a URL inside `folder`: the SHA-256 of the whole URL text, then its extension. */
export async function audioCacheFile(folder: string, url: string): Promise<string> {
  return `${folder}/${await sha256Hex(url)}.${audioExtension(url)}`;
}

export function isAcceptedContentType(contentType: string): boolean {
  const type = contentType.trim().toLowerCase();
  return type.startsWith('audio/') || type.startsWith('application/octet-stream');
}
