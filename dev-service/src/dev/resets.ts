/**
 * What a development reset clears besides the database. Every store the service keeps in memory
 * or in files registers its own clearing when it is created, so the reset knows none of them:
 *
 *   ctx.resets.add(() => queue.clear());
 */
export class ResetHooks {
  private readonly hooks: (() => void)[] = [];

  add(clear: () => void): void {
    this.hooks.push(clear);
  }

  run(): void {
    for (const clear of this.hooks) clear();
  }
}
