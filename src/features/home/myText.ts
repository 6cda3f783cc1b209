import type { User } from '../../models';

/** The name a partner goes by: the person's name while no user name is set, else the user name. */
export function shownName(u: User): string {
  return (u.username === '' ? u.nickname : u.username) ?? '';
}

/** The one character in the avatar circle ("" when there is no name). */
export function initialOf(u: User): string {
  return Array.from(shownName(u))[0] ?? '';
}
