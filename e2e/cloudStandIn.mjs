// A stand-in for the two picture services of the cloud backend, on one free loopback port, for local
// runs and tests (the storage emulator cannot run here, and nothing may leave the machine):
//   - file storage, in the storage emulator's REST protocol as the web SDK speaks it:
//     POST /v0/b/BUCKET/o?name=PATH (multipart upload), GET /v0/b/BUCKET/o/PATH (the object's
//     metadata with its download token), GET …?alt=media&token=T (the bytes), DELETE /v0/b/BUCKET/o/PATH;
//   - the image host's unsigned upload form: POST /v1_1/CLOUD/image/upload with "upload_preset" and
//     "file", answering the picture's "secure_url" (served from GET /images/…).
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';

const cors = (request) => ({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
  'Access-Control-Max-Age': '600',
});

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The parts of a multipart body: each part's headers (lower-case names) and bytes. */
export function multipartParts(body, contentType) {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    // Each part: CRLF, headers, a blank line, the bytes, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers = Object.fromEntries(
      part
        .subarray(0, split)
        .toString('utf8')
        .split('\r\n')
        .filter(Boolean)
        .map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
    );
    parts.push({ headers, bytes: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * Starts the stand-in; answers its host ("127.0.0.1:port"), the image host's base address, the
 * stored objects and pictures, and a stop().
 */
export async function startStandIn({ port = 0 } = {}) {
  /** bucket/path -> { bucket, name, contentType, bytes, token, generation, updated } */
  const objects = new Map();
  /** id/name -> { contentType, bytes } */
  const pictures = new Map();
  let address = '';

  const metadataOf = (o) => ({
    kind: 'storage#object',
    bucket: o.bucket,
    name: o.name,
    contentType: o.contentType,
    size: String(o.bytes.length),
    generation: o.generation,
    metageneration: '1',
    timeCreated: o.updated,
    updated: o.updated,
    downloadTokens: o.token,
  });

  const storage = async (request, url, send) => {
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) return false;
    const bucket = decodeURIComponent(match[1]);
    const named = match[2] === undefined ? null : decodeURIComponent(match[2]);
    if (request.method === 'POST' && named === null) {
      const name = url.searchParams.get('name');
      const parts = multipartParts(await readBody(request), request.headers['content-type']);
      if (!name || request.headers['x-goog-upload-protocol'] !== 'multipart' || parts?.length !== 2) {
        send(400, { error: { code: 400, message: 'Only multipart uploads with a name are served here' } });
        return true;
      }
      const object = {
        bucket,
        name,
        contentType: parts[1].headers['content-type'] ?? 'application/octet-stream',
        bytes: parts[1].bytes,
        token: randomUUID(),
        generation: String(Date.now()),
        updated: new Date().toISOString(),
      };
      objects.set(`${bucket}/${name}`, object);
      send(200, metadataOf(object));
      return true;
    }
    const object = named === null ? undefined : objects.get(`${bucket}/${named}`);
    if (!object) {
      send(404, { error: { code: 404, message: 'Not Found' } });
    } else if (request.method === 'DELETE') {
      objects.delete(`${bucket}/${named}`);
      send(204);
    } else if (request.method === 'GET' && url.searchParams.get('alt') === 'media') {
      if (url.searchParams.get('token') !== object.token)
        send(403, { error: { code: 403, message: 'Forbidden' } });
      else send(200, object.bytes, object.contentType);
    } else if (request.method === 'GET') {
      send(200, metadataOf(object));
    } else {
      send(405, { error: { code: 405, message: 'Method not allowed' } });
    }
    return true;
  };

  const imageHost = async (request, url, send) => {
    if (/^\/v1_1\/[^/]+\/image\/upload$/.test(url.pathname) && request.method === 'POST') {
      const body = await readBody(request);
      const form = await new Request(url, { method: 'POST', headers: request.headers, body }).formData();
      const file = form.get('file');
      if (!form.get('upload_preset')) {
        send(400, { error: { message: 'Upload preset must be specified for unsigned upload' } });
      } else if (!(file instanceof Blob) || file.size === 0) {
        send(400, { error: { message: 'Missing required parameter - file' } });
      } else {
        const key = `${randomUUID()}/${encodeURIComponent(file.name || 'picture')}`;
        pictures.set(key, {
          contentType: file.type || 'image/jpeg',
          bytes: Buffer.from(await file.arrayBuffer()),
        });
        send(200, { secure_url: `http://${address}/images/${key}`, bytes: file.size });
      }
      return true;
    }
    const picture = /^\/images\/(.+)$/.exec(url.pathname);
    if (picture && request.method === 'GET') {
      const stored = pictures.get(picture[1]);
      if (stored) send(200, stored.bytes, stored.contentType);
      else send(404, { error: { message: 'Not Found' } });
      return true;
    }
    return false;
  };

  const server = createServer(async (request, response) => {
    const send = (status, body, type) => {
      const headers = cors(request);
      if (body === undefined) {
        response.writeHead(status, headers).end();
      } else if (Buffer.isBuffer(body)) {
        response.writeHead(status, { ...headers, 'Content-Type': type }).end(body);
      } else {
        response
          .writeHead(status, { ...headers, 'Content-Type': 'application/json' })
          .end(JSON.stringify(body));
      }
    };
    try {
      if (request.method === 'OPTIONS') return send(204);
      const url = new URL(request.url ?? '/', `http://${address}`);
      if ((await storage(request, url, send)) || (await imageHost(request, url, send))) return;
      send(404, { error: { message: 'Not Found' } });
    } catch (error) {
      send(500, { error: { message: String(error) } });
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  address = `127.0.0.1:${server.address().port}`;
  return {
    host: address,
    imageHostBaseUrl: `http://${address}`,
    /** The stored files' paths, in order of name. */
    objects: () => [...objects.values()].map((o) => o.name).sort(),
    /** The image host's pictures, as their paths under /images/. */
    pictures: () => [...pictures.keys()],
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
