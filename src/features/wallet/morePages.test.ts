/*
 * Tests the paging of `MorePages` against a hand-driven loader: each call records the page asked
 * for and leaves its promise open until the test answers it. This lets a test look at the state
 * while a page is still on its way, then resolve or reject it and look again.
 */
import { MorePages, type Page } from './morePages';

/** A page loader whose answers the test gives one at a time. */
function pagedService() {
  // The two lists fill in step, so `answers[0]` settles the call recorded as `asked[0]`.
  const asked: number[] = [];
  const answers: { resolve: (page: Page<string>) => void; reject: (error: Error) => void }[] = [];
  const load = (page: number) => {
    asked.push(page);
    return new Promise<Page<string>>((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { asked, answers, load };
}

const first: Page<string> = { items: ['a', 'b'], page: 1, hasMore: true };
/**
 * A zero timeout fires after the promise callbacks already queued, so `loadMore` has stored its
 * result before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('more pages', () => {
  test('one page at a time, appended in order, until the service says there is no more', async () => {
    const service = pagedService();
    const pages = new MorePages(first, service.load);
    void pages.loadMore();
    void pages.loadMore(); // a scroll while page 2 is on its way asks nothing
    expect(service.asked).toEqual([2]);
    expect(pages.getState().loadingMore).toBe(true);

    service.answers[0]!.resolve({ items: ['c'], page: 2, hasMore: false });
    await settle();
    expect(pages.getState()).toEqual({
      items: ['a', 'b', 'c'],
      page: 2,
      hasMore: false,
      loadingMore: false,
    });
    // Page 2 said no more follow, so this call returns without asking.
    await pages.loadMore();
    expect(service.asked).toEqual([2]);
  });

  test('a failed page is silent and the next scroll asks for it again', async () => {
    const service = pagedService();
    const pages = new MorePages(first, service.load);
    void pages.loadMore();
    service.answers[0]!.reject(new Error('offline'));
    await settle();
    expect(pages.getState()).toEqual({ ...first, loadingMore: false });

    void pages.loadMore();
    expect(service.asked).toEqual([2, 2]);
    service.answers[1]!.resolve({ items: ['c'], page: 2, hasMore: true });
    await settle();
    expect(pages.getState().items).toEqual(['a', 'b', 'c']);
  });
});
