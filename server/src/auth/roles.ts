/** What an account is to the centre; a session carries its account's role. */
export const ROLES = ['client', 'counsellor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export function asRole(value: string): Role {
  return (ROLES as readonly string[]).includes(value) ? (value as Role) : 'client';
}
