// An IntersectionObserver for tests of views built on `useNearBlocks`: it reports what the test
// says is near, by the `data-block` index of each element it observes.
import { act } from '@testing-library/react';

export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /** Reports every observed element, near when `near` says so of its block. */
  report(near: (block: number) => boolean) {
    const entries = [...this.observed].map(
      (target) =>
        ({
          target,
          isIntersecting: near(Number((target as HTMLElement).dataset.block)),
        }) as IntersectionObserverEntry,
    );
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}
