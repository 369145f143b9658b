// Listener lists: every `on…` subscription of the game adds to one of these and hands back its removal.

/**
 * Adds a listener to a list and gives its removal. The removal acts once: a second call must not take
 * away another registration of the same function.
 */
export function addListener<T>(list: T[], listener: T): () => void {
  list.push(listener);
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  };
}
