/*
 * Drives a paged list by hand: the fake loader records each page number asked for and leaves its
 * promise open, so a test can look at the list while a page is still on its way. Starting from a
 * given first page means no load runs at construction, and the first request is for page 2.
 */
import { PagedList, type ListPage } from './pagedList';

/** A page loader whose answers the test gives one at a time. */
function pagedService() {
  const asked: number[] = [];
  // Filled in step with `asked`, so answers[0] settles the first request.
  const answers: { resolve: (page: ListPage<string>) => void; reject: (error: Error) => void }[] =
    [];
  const load = (page: number) => {
    asked.push(page);
    return new Promise<ListPage<string>>((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { asked, answers, load };
}

const first: ListPage<string> = { items: ['a', 'b'], page: 1, hasMore: true };
const idle = { loading: false, loadingMore: false };
/**
 * A zero timer fires after the pending promise callbacks, so the list has taken in the answer by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a paged list that starts from a page it was given', () => {
  test('one page at a time, appended in order, until the service says there is no more', async () => {
    const service = pagedService();
    const pages = new PagedList(service.load, first);
    void pages.loadMore();
    void pages.loadMore(); // a scroll while page 2 is on its way asks nothing
    expect(service.asked).toEqual([2]);
    expect(pages.getState().loadingMore).toBe(true);

    service.answers[0]!.resolve({ items: ['c'], page: 2, hasMore: false });
    await settle();
    expect(pages.getState()).toEqual({ items: ['a', 'b', 'c'], page: 2, hasMore: false, ...idle });
    await pages.loadMore();
    expect(service.asked).toEqual([2]);
  });

  test('a failed page is silent and the next scroll asks for it again', async () => {
    const service = pagedService();
    const pages = new PagedList(service.load, first);
    void pages.loadMore();
    service.answers[0]!.reject(new Error('offline'));
    await settle();
    expect(pages.getState()).toEqual({ ...first, ...idle });

    void pages.loadMore();
    // The failure left `page` at 1, so the next request is again 1 + 1 = 2.
    expect(service.asked).toEqual([2, 2]);
    service.answers[1]!.resolve({ items: ['c'], page: 2, hasMore: true });
    await settle();
    expect(pages.getState().items).toEqual(['a', 'b', 'c']);
  });
});
