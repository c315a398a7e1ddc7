/**
 * Answers of read-only exchanges, kept while nothing could have changed them: the whole cache is
 * dropped when the database version moves (any write here or by another process) and when the
 * minute turns (answers hold today's date and the time worked so far).
 */
export class ReadCache {
  private version = '';
  private minute = -1;
  private readonly answers = new Map<string, string>();

  constructor(private readonly limit = 2000) {}

  get(key: string, version: string, minute: number): string | undefined {
    if (version !== this.version || minute !== this.minute) {
      this.answers.clear();
      this.version = version;
      this.minute = minute;
      return undefined;
    }
    return this.answers.get(key);
  }

  set(key: string, answer: string): void {
    if (this.answers.size >= this.limit) {
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
    this.answers.set(key, answer);
  }
}
