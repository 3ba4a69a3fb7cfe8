// Static files (the web export and the host's own files) with validators, and compressed
// when the client accepts it. Ranged requests always get the plain bytes.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createCompressedBodies } from './compressed';
import {
  Coding,
  isCompressible,
  MAX_COMPRESSED_SIZE,
  MIN_COMPRESSED_SIZE,
  negotiate,
} from './encoding';
import { serveFile } from './files';
import { contentTypeOf } from './mime';
import { etagOf, fileVersion, FileVersion, isNotModified, rangeStillValid } from './version';

export type ServeStatic = (
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  options?: { validators?: boolean },
) => Promise<void>;

/**
 * The tag depends on the coding, so the compressed and plain forms of a file never share an ETag.
 */
function setValidators(res: ServerResponse, version: FileVersion, coding: Coding): void {
  res.setHeader('ETag', etagOf(version, coding));
  res.setHeader('Last-Modified', version.modified.toUTCString());
}

function notModified(res: ServerResponse): void {
  res.writeHead(304);
  res.end();
}

/**
 * The store of compressed bodies is created once here and shared by the requests this function
 * serves.
 */
export function createStaticFiles(): ServeStatic {
  const compressed = createCompressedBodies();
  return async (req, res, filePath, { validators = true } = {}) => {
    const version = await fileVersion(filePath);
    if (!version) {
      // removed since it was found
      const text = Buffer.from('Not found');
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': text.length,
      });
      res.end(req.method === 'HEAD' ? undefined : text);
      return;
    }
    const textLike = isCompressible(filePath);
    // Sent even when the plain bytes go out, so a shared cache doesn't hand one client's coding to
    // another.
    if (textLike) res.setHeader('Vary', 'Accept-Encoding');
    // A Range header or a size outside the two limits (both inclusive) forces 'identity', because
    // serveFile counts its offsets in the plain file.
    const coding =
      textLike &&
      !req.headers.range &&
      version.size >= MIN_COMPRESSED_SIZE &&
      version.size <= MAX_COMPRESSED_SIZE
        ? negotiate(req.headers['accept-encoding'])
        : 'identity';
    const etag = etagOf(version, coding);
    if (validators) {
      // Set before the check so that a 304 carries them too.
      setValidators(res, version, coding);
      if (isNotModified(req, etag, version.modified)) return notModified(res);
    }

    if (coding === 'identity') {
      // serveFile reads the range from the request itself; deleting the header makes it send the
      // whole current file with a 200 instead of a part that doesn't fit the client's older copy.
      if (validators && !rangeStillValid(req, etag, version.modified)) delete req.headers.range;
      return serveFile(req, res, filePath, version.size);
    }
    const { body, version: read } = await compressed(filePath, version, coding);
    // The file may have changed between the first look and the read; the headers must name the
    // version whose bytes are sent.
    if (validators && read.tag !== version.tag) setValidators(res, read, coding);
    res.writeHead(200, {
      'Content-Type': contentTypeOf(filePath),
      'Content-Encoding': coding,
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
