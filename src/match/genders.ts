// Who a seat is to the texts that differ by gender: read from its avatar, or for a bot from its name's
// place in the localised bot-name list.

/** Gender of each position of the localised "botNames" list; every language keeps this order. */
export const botNameGenders: readonly ('m' | 'f')[] = ['m', 'm', 'f', 'f', 'm', 'f', 'm', 'f', 'm', 'm'];

export const femaleAvatarIds: readonly string[] = ['queen', 'duchess', 'huntress', 'mirka', 'cat'];

export function avatarGender(avatar: string): 'f' | 'm' {
  if (!avatar) return 'm';
  return avatar.startsWith('c-Q') || femaleAvatarIds.includes(avatar) ? 'f' : 'm';
}

/** Gender by the name's position in the bot-name list; unknown names count as men's. */
export function nameGender(name: string, names: readonly string[]): 'f' | 'm' {
  const i = names.indexOf(name);
  return i >= 0 && i < botNameGenders.length ? botNameGenders[i] : 'm';
}
