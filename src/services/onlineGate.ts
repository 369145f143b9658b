// Whether this page offers online play: decided when the account starts, read by the lobby's modes panel and
// the online screens. A module of its own so that the lobby can ask without loading the account client.

let onlineOn = false;

export function isOnlineEnabled(): boolean {
  return onlineOn;
}

/** Set by the account's start and stop. */
export function setOnlineEnabled(on: boolean): void {
  onlineOn = on;
}
