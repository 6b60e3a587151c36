/** A plain flag that stops a second rotation from starting while one runs; nothing waits on it. */
export class FileLock {
  private held = false;

  take(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }

  isHeld(): boolean {
    return this.held;
  }
}
