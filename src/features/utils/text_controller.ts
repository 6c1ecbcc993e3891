/**
 * The text of one input field, owned by the view that made it. A released controller keeps
 * its last text and ignores changes, so a write that ends after its sheet closed clears nothing.
 */
export class TextController {
  private value: string;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.update(next);
  }

  update(next: string): void {
    if (this.released || next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  get isReleased(): boolean {
    return this.released;
  }

  clear(): void {
    this.text = '';
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}
