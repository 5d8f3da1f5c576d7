/**
 * What ends or changes a signed-in session, announced to every session store of this process (each keeps a short
 * cache of resolved sessions, see sessions.ts): a session that ended (sign-out), and a user record that changed
 * (password, flags, profile), whose cached sessions must be read again.
 */
export interface SessionListener {
  sessionEnded(token: string): void;
  userChanged(userId: string): void;
}

const listeners = new Set<SessionListener>();

export function listenToSessions(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function sessionEnded(token: string): void {
  for (const l of listeners) l.sessionEnded(token);
}

export function userChanged(userId: string): void {
  for (const l of listeners) l.userChanged(userId);
}
