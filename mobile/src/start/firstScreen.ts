// The start face (the web's first draw, see StartRoot) and the app behind it meet here: the face
// says when it showed the welcome, the app says when its first real screen is up.

let shown = false;
const listeners = new Set<() => void>();
let welcomeFaceAt: number | undefined;

/** The navigator has left its splash: the screen the user lands on is drawn. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

/** Calls `listener` once the first real screen is drawn (at once if it already is); answers an unsubscribe. */
export function onFirstScreen(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The start face drew the welcome at this moment. */
export function welcomeFaceShown(at = Date.now()): void {
  welcomeFaceAt ??= at;
}

/** How long the welcome screen should still stay, counting the time its start face was up. */
export function welcomeTimeLeft(duration: number, now = Date.now()): number {
  return welcomeFaceAt === undefined ? duration : Math.max(0, duration - (now - welcomeFaceAt));
}
