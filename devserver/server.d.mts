/*
 * Types for `server.mjs`, so TypeScript tests can start, reset and stop the server; `listen`
 * resolves with the port.
 */
import type { Server } from 'node:http';

export interface ContractServer {
  server: Server;
  state: Record<string, unknown>;
  reset(): void;
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export function createContractServer(options?: { testControls?: boolean; log?: (line: string) => void }): ContractServer;
export const API_BASE: string;
