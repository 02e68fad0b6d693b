// @ts-check

/**
 * A request body read whole as UTF-8 text. One larger than `limit` bytes is read to its end and dropped,
 * so the client still gets the refusal, and the promise rejects with `tooLarge()`.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @param {() => Error} tooLarge
 * @returns {Promise<string>}
 */
export function readBody(req, limit, tooLarge) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      size > limit ? reject(tooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}
