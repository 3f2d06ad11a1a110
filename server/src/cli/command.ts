import path from 'node:path';

/** A command line the operators' commands do not understand: shown with the usage, exit code 2. */
export class UsageError extends Error {}

/**
 * Runs an operators' command when its file is the one node was started with: prints what it answers,
 * or the problem (with the usage for a wrong command line) and exits non-zero.
 */
export function runWhenInvoked(
  filename: string,
  run: (argv: string[]) => Promise<string>,
  usage: string,
): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== path.resolve(filename)) return;
  run(process.argv.slice(2)).then(
    (text) => console.log(text),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      if (err instanceof UsageError) console.error(`\n${usage}`);
      process.exit(err instanceof UsageError ? 2 : 1);
    },
  );
}
