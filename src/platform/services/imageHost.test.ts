/*
 * Exercises both image hosts, the one that posts a form to an upload endpoint and the one that
 * answers data addresses. The remote cases use no network: a stub fetch goes in through the
 * options, answers a canned Response and, where a test reads the request back, records its address
 * and init. Failing answers are followed through to the UploadError that callers receive. The
 * local cases decode the returned address to show that the picture's bytes survive.
 */
import { UploadError } from '../types';
import { CloudImageHost, LocalImageHost } from './imageHost';

const picture = (path: string, type = 'image/png') => ({ path, data: new Blob(['picture-bytes'], { type }) });

/** A host whose transport answers `status` with `body`, keeping what it was sent. */
function host(status: number, body: string) {
  // Filled by the stub through the closure, so a test reads it only after uploadPicture has
  // settled. Each call of host starts an empty list.
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    // Built per call because a Response body can be read only once, and uploadPicture reads it
    // with text().
    return new Response(body, { status });
  });
  return { host: new CloudImageHost({ cloudName: 'demo-cloud', uploadPreset: 'unsigned-1', fetch }), sent };
}

describe('uploading to the image host', () => {
  it('sends the unsigned-upload form and answers the secure address', async () => {
    const { host: h, sent } = host(
      200,
      JSON.stringify({ secure_url: 'https://res.example/p.png', url: 'http://x' }),
    );
    await expect(h.uploadPicture(picture('/data/user/0/cache/pick/photo 1.png'))).resolves.toBe(
      'https://res.example/p.png',
    );

    const [{ url, init }] = sent;
    expect(url).toBe('https://api.cloudinary.com/v1_1/demo-cloud/image/upload');
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Accept')).toBe('application/json');
    const form = init.body as FormData;
    // Comparing the whole key list pins the order and also fails when any further field is sent.
    expect([...form.keys()]).toEqual(['upload_preset', 'file']);
    expect(form.get('upload_preset')).toBe('unsigned-1');
    const file = form.get('file') as File;
    expect(file.name).toBe('photo 1.png');
    // The picture went in as image/png; uploadPicture wraps its data in a new Blob with this fixed
    // type, so the original type is not sent.
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('picture-bytes');
  });

  it('sends the form to a host at another address when told', async () => {
    // A Response without init has status 200, the one status uploadPicture accepts.
    const fetch = vi.fn(async () => new Response('{"secure_url":"http://127.0.0.1:9/a"}'));
    const h = new CloudImageHost({ cloudName: 'c', uploadPreset: 'p', baseUrl: 'http://127.0.0.1:9', fetch });
    await h.uploadPicture(picture('a.png'));
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/v1_1/c/image/upload', expect.anything());
  });

  it.each([
    ['folder/sub/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
  ])('sends %s under the name %s', async (path, name) => {
    const { host: h, sent } = host(200, '{"secure_url":"https://res.example/a"}');
    await h.uploadPicture(picture(path));
    expect(((sent[0].init.body as FormData).get('file') as File).name).toBe(name);
  });

  // The message comes from error.message only when that is a string inside an object. HTML does
  // not parse and "busy" is no object, so 401 and 500 fall back to the status text. A 200 without
  // a usable secure_url fails too.
  it.each([
    [400, '{"error":{"message":"Upload preset not found"}}', 'Upload preset not found'],
    [401, '<html>denied</html>', 'Upload failed with status 401'],
    [500, '{"error":"busy"}', 'Upload failed with status 500'],
    [200, '{"public_id":"x"}', 'The answer holds no secure_url'],
    [200, 'not json', 'The answer holds no secure_url'],
  ])(
    'fails a %i answer with status, answer text, path and message, and no address',
    async (status, body, message) => {
      const { host: h } = host(status, body);
      // The catch turns the rejection into a value to inspect; an upload that wrongly succeeded
      // would yield a string and fail the instance check.
      const failure = await h.uploadPicture(picture('dir/p.png')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UploadError);
      expect(failure).toMatchObject({ status, body, path: 'dir/p.png', message });
    },
  );

  it('passes the transport failure on as it is', async () => {
    const offline = new TypeError('Failed to fetch');
    const h = new CloudImageHost({ cloudName: 'c', uploadPreset: 'p', fetch: () => Promise.reject(offline) });
    // toBe compares identity, so wrapping the transport's error in an UploadError would fail here.
    await expect(h.uploadPicture(picture('p.png'))).rejects.toBe(offline);
  });
});

describe('keeping pictures in the browser', () => {
  // The picture's own type wins when it is a listed image type. An empty type falls to the
  // extension, lower-cased from JPG; text/html is refused and "html" has no entry, so the
  // image/jpeg default applies.
  it.each([
    ['p.png', 'image/png', 'image/png'],
    ['cam/IMG_1.JPG', '', 'image/jpeg'],
    ['page.html', 'text/html', 'image/jpeg'],
  ])('answers a showable image address for %s (%s)', async (path, type, expected) => {
    const local = new LocalImageHost();
    const url = await local.uploadPicture(picture(path, type));
    expect(url.startsWith(`data:${expected};base64,`)).toBe(true);
    expect(atob(url.split(',')[1])).toBe('picture-bytes');
    expect(local.uploads).toEqual([path]);
  });
});
