// A second process for the concurrency test: read-then-write transactions on a shared file.
import { openDatabase } from './open';
import { createRepo } from './repo';

async function main() {
  const [file, tag, count, startAt] = process.argv.slice(2);
  // Both writers start together, whenever each process finished loading.
  await new Promise((resolve) => setTimeout(resolve, Number(startAt) - Date.now()));
  const repo = createRepo(openDatabase(file, { mustExist: true }));
  const seen = repo.db.prepare('SELECT COUNT(*) FROM notification WHERE employee_id = 1').pluck();
  for (let i = 0; i < Number(count); i++) {
    await repo.tx(() => {
      const before = seen.get() as number;
      repo.insertNotification({
        employeeId: 1,
        applicantName: tag,
        type: 'Message',
        title: `${tag} ${i}`,
        message: `after ${before}`,
        createdAt: Date.now(),
      });
    });
    // Requests arrive with gaps between them; a writer that never lets go of the lock would
    // starve the other process on a busy machine, which no service does.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 2));
  }
  repo.db.close();
}

main().catch((err: Error & { code?: string }) => {
  process.stderr.write(`${err.code ?? ''} ${err.message}\n`);
  process.exit(1);
});
