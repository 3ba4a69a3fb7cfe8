/** @jest-environment node */
import { encode, fullDocument } from './__fixtures__/remote_document';
import { AdMobService } from './admob_service';
import { DataModel, fetchModels, FetchModelsOptions, loadFailedMessage } from './data_model';
import { RemoteDocumentError } from './json_document';

/**
 * The tests hand in their own `fetch`, so nothing connects to this address.
 */
const url = 'http://127.0.0.1:9/kesmira/KesmiraV1.json';

/**
 * Takes a factory because a response body can be read only once, so a repeated call needs a new
 * `Response`.
 */
function answering(response: () => Response) {
  return jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => response());
}

function bodyThatBreaks(): ReadableStream<Uint8Array> {
  // The response itself arrives normally with status 200; the failure appears only when the body
  // is read.
  return new ReadableStream({
    start(c) {
      c.enqueue(new Uint8Array([0x7b]));
      c.error(new TypeError('terminated'));
    },
  });
}

/**
 * `onModel` pushes into whichever array this holds, so replacing the array before a test drops the
 * models of the earlier ones.
 */
let stored: DataModel[];
const onModel = (model: DataModel) => stored.push(model);
beforeEach(() => (stored = []));

test('a good document is stored, its banner ids appended in order, and returned', async () => {
  // The id list belongs to the process and only grows, so tests compare against its length
  // beforehand instead of expecting it to be empty.
  const before = AdMobService.bannerIdList.length;
  const fetch = answering(() => new Response(encode(fullDocument())));

  const model = await fetchModels({ url, fetch, onModel });

  expect(fetch).toHaveBeenCalledWith(url, expect.anything());
  expect(stored).toEqual([model]);
  expect(model?.listOfBanner).toHaveLength(2);
  expect(AdMobService.bannerIdList.slice(before)).toEqual(['A', 'B']);
});

describe('when the host cannot be reached the result is null and nothing changes', () => {
  // In the last case the promise settles only when the abort signal fires, so the 30 ms timeout is
  // what ends the wait.
  const cases: [string, FetchModelsOptions][] = [
    [
      'the connection fails',
      { fetch: jest.fn(async () => Promise.reject(new TypeError('fetch failed'))) },
    ],
    [
      'the connection drops during the body',
      { fetch: answering(() => new Response(bodyThatBreaks())) },
    ],
    [
      'the name look-up finds nothing',
      {
        fetch: answering(() => new Response(encode(fullDocument()))),
        // The `fetch` beside this would deliver a good document, so a null result can only come
        // from the failed look-up.
        hostReachable: async () => false,
      },
    ],
    [
      'the host never answers',
      {
        timeoutMs: 30,
        fetch: jest.fn(
          (_input: RequestInfo | URL, init?: RequestInit) =>
            new Promise<Response>((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            ),
        ),
      },
    ],
  ];

  test.each(cases)('%s', async (_name, options) => {
    const before = AdMobService.bannerIdList.length;
    // `options` is spread last, so a case can override the shared values.
    await expect(fetchModels({ url, onModel, ...options })).resolves.toBeNull();
    expect(stored).toEqual([]);
    expect(AdMobService.bannerIdList.length).toBe(before);
  });

  test('no request is sent when the look-up fails', async () => {
    const fetch = answering(() => new Response('{}'));
    await fetchModels({ url, fetch, hostReachable: async () => false });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('other failures are errors for the caller and leave no configuration', () => {
  const doc = encode(fullDocument());
  // The anchored patterns demand the whole message. Status 500 carries a valid body to show that
  // the status alone decides, and 204 has a null body because `Response` refuses any other for
  // that status. The byte 0xff cannot occur anywhere in UTF-8.
  const cases: [string, () => Response, RegExp | typeof RemoteDocumentError][] = [
    [
      'status 404',
      () => new Response('not here', { status: 404 }),
      new RegExp(`^${loadFailedMessage}$`),
    ],
    ['status 204', () => new Response(null, { status: 204 }), new RegExp(`^${loadFailedMessage}$`)],
    [
      'status 500 with a valid body',
      () => new Response(doc, { status: 500 }),
      new RegExp(`^${loadFailedMessage}$`),
    ],
    [
      'bad UTF-8',
      () => new Response(Uint8Array.from([...doc.slice(0, 20), 0xff, ...doc.slice(20)])),
      RemoteDocumentError,
    ],
    ['not JSON', () => new Response('<html>'), RemoteDocumentError],
    ['a rejected document', () => new Response('{"listOfBanner":[]}'), RemoteDocumentError],
  ];

  test.each(cases)('%s', async (_name, response, error) => {
    const before = AdMobService.bannerIdList.length;
    await expect(fetchModels({ url, onModel, fetch: answering(response) })).rejects.toThrow(error);
    // A failure found after the body has arrived must still come before the model is handed over
    // and before the ids are appended.
    expect(stored).toEqual([]);
    expect(AdMobService.bannerIdList.length).toBe(before);
  });
});
