/** A database address fit to print: its password, when it has one, replaced by stars. */
export function shownUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.href;
  } catch {
    return '(an address that does not parse)';
  }
}

/** Whether the setting names a PostgreSQL server. */
export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

/** The one line said when the database cannot be reached at start. */
export function unreachable(err: unknown, url: string, setting = 'HR_DATABASE_URL'): string {
  const e = err as { message?: string; code?: string; errors?: { message?: string }[] };
  // A refused connection to "localhost" reports each address tried, with an empty message.
  const reason = e.message || e.errors?.map((x) => x.message).join('; ') || e.code || 'no answer';
  return `Cannot use the PostgreSQL database of ${setting} (${shownUrl(url)}): ${reason.split('\n')[0]}`;
}
