/*
 * Checks that lazyServices runs a factory only on first read and then keeps its result.
 */
import { lazyServices } from './lazyServices';

test('each service is made once, on first read, and may use another', () => {
  const made: string[] = [];
  const services = lazyServices<{ clock: { now: number }; log: { clock: { now: number } } }>({
    clock: () => {
      made.push('clock');
      return { now: 1 };
    },
    log: (all) => {
      made.push('log');
      return { clock: all.clock };
    },
  });
  expect(Object.keys(services)).toEqual(['clock', 'log']);
  expect(made).toEqual([]);
  const log = services.log;
  // The log factory records its name before it reads all.clock, which triggers the clock factory,
  // hence this order.
  expect(made).toEqual(['log', 'clock']);
  expect(services.log).toBe(log);
  expect(log.clock).toBe(services.clock);
  expect(made).toEqual(['log', 'clock']);
});
