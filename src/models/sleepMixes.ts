/**
 * How the phone's saved mixes and the backend's list come together. The
 * backend's list is the truth for everything already synchronised; a mix
 * still waiting to be saved keeps the phone's version, and one waiting to be
 * deleted stays away.
 */

interface HasId {
  readonly client_id: string;
}

/**
 * The backend's mixes in its order (less those deleted on the phone, a
 * pending save's own version in place of the backend's), then the phone's
 * pending saves the backend does not know yet, in the phone's order. A mix of
 * the phone's that is neither pending nor on the backend is dropped.
 */
export function mergeMixes<M extends HasId>(
  pendingDeletes: ReadonlySet<string>,
  local: readonly M[],
  server: readonly M[],
  pendingSaves: ReadonlySet<string>,
): M[] {
  const localById = new Map<string, M>();
  for (const mix of local) localById.set(mix.client_id, mix);
  const serverIds = new Set<string>();
  const result: M[] = [];
  for (const mix of server) {
    serverIds.add(mix.client_id);
    if (pendingDeletes.has(mix.client_id)) continue;
    const mine = pendingSaves.has(mix.client_id) ? localById.get(mix.client_id) : undefined;
    result.push(mine ?? mix);
  }
  for (const mix of local) {
    if (pendingSaves.has(mix.client_id) && !serverIds.has(mix.client_id)) result.push(mix);
  }
  return result;
}
