import { chromium, type Browser, type Page, type Request } from 'playwright-core';

/** Debian's chromium; the harness never downloads a browser. */
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Headless Chromium with the background traffic (updates, sync, QUIC probes) switched off. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
    ],
  });
}

/** A portrait phone screen, the only orientation the app supports. */
export const phoneViewport = { width: 412, height: 915 };

export interface RecordedRequest {
  method: string;
  url: string;
  /** The URL's path, e.g. "/api/user/me". */
  path: string;
  headers: Record<string, string>;
  body: string | null;
  request: Request;
}

export interface ProbedPage {
  page: Page;
  /** Uncaught exceptions thrown in the page. */
  pageErrors: Error[];
  /** console.error messages. */
  consoleErrors: string[];
  /** Requests that failed at the network level ("GET url: reason"). */
  failedRequests: string[];
  /** Every request the page made, in order (CORS preflights included, method "OPTIONS"). */
  requests: RecordedRequest[];
  /** The recorded requests with this method whose path ends with `pathSuffix`. */
  requestsTo(method: string, pathSuffix: string): RecordedRequest[];
  /** Resolves once no request has been open or started for `quietMs` (at most `timeoutMs`). */
  networkQuiet(quietMs?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

function isEventStream(request: Request): boolean {
  return request.resourceType() === 'eventsource';
}

/** Opens a phone-sized page in a fresh context and records what goes wrong and what is sent. */
export async function newProbedPage(browser: Browser): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: false });
  const page = await context.newPage();
  const probe: ProbedPage = {
    page,
    pageErrors: [],
    consoleErrors: [],
    failedRequests: [],
    requests: [],
    requestsTo(method, pathSuffix) {
      return probe.requests.filter((r) => r.method === method && r.path.endsWith(pathSuffix));
    },
    networkQuiet: async (quietMs = 1000, timeoutMs = 15_000) => {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        if (open.size === 0 && Date.now() - lastActivity >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`network not quiet after ${timeoutMs} ms (${open.size} requests open)`);
    },
    close: () => context.close(),
  };
  // Requests still waiting for an answer, for networkQuiet().
  const open = new Set<Request>();
  let lastActivity = Date.now();
  const settle = (request: Request) => {
    open.delete(request);
    lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  page.on('pageerror', (error) => probe.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') probe.consoleErrors.push(message.text());
  });
  page.on('requestfailed', (request) => {
    // A push stream is cut whenever the page goes away or reloads; that is no failure.
    if (isEventStream(request) && request.failure()?.errorText === 'net::ERR_ABORTED') return;
    probe.failedRequests.push(
      `${request.method()} ${request.url()}: ${request.failure()?.errorText ?? 'failed'}`,
    );
  });
  page.on('request', (request) => {
    // The push event stream stays open for the page's life: it is no pending request.
    if (!isEventStream(request)) open.add(request);
    lastActivity = Date.now();
    probe.requests.push({
      method: request.method(),
      url: request.url(),
      path: new URL(request.url()).pathname,
      headers: request.headers(),
      body: request.postData(),
      request,
    });
  });
  return probe;
}
