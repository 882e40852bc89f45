import { Capacitor } from '@capacitor/core';

export interface StoredFileInfo {
  /** Path below the application-support directory, "/"-separated. */
  path: string;
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtimeMs: number;
}

/** Receives a file's bytes in order; nothing is promised about the file until `close` resolves. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * Binary files below the application-support directory, for the offline
 * audio. Paths are relative to that directory.
 */
export interface AudioFilesAdapter {
  /** The file's size and time, or `undefined` when there is no file at that path. */
  stat(path: string): Promise<StoredFileInfo | undefined>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  /** Creates (or empties) the file and returns its writer. */
  createWriter(path: string): Promise<FileWriter>;
  /** Moves a file, replacing one at the destination. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; `false` when there was none (not an error). */
  remove(path: string): Promise<boolean>;
  /** The files directly in a folder (not its subfolders); none when the folder does not exist. */
  list(folder: string): Promise<StoredFileInfo[]>;
  /** A URL the audio element can play the file from. */
  playableUri(path: string): Promise<string>;
}

let chosen: Promise<AudioFilesAdapter> | undefined;
function pick(): Promise<AudioFilesAdapter> {
  // Loaded on first use, with the audio features, so that the start-up bundle stays small.
  chosen ??= Capacitor.isNativePlatform()
    ? import('./audioFilesNative').then((m) => m.nativeAudioFiles)
    : import('./audioFilesWeb').then((m) => new m.IndexedDbAudioFiles());
  return chosen;
}

/** The platform's store: app files on Android, IndexedDB in a browser. */
export const capacitorAudioFiles: AudioFilesAdapter = {
  stat: async (path) => (await pick()).stat(path),
  mkdirs: async (path) => (await pick()).mkdirs(path),
  createWriter: async (path) => (await pick()).createWriter(path),
  rename: async (from, to) => (await pick()).rename(from, to),
  remove: async (path) => (await pick()).remove(path),
  list: async (folder) => (await pick()).list(folder),
  playableUri: async (path) => (await pick()).playableUri(path),
};
