// The baseline: a bare node:http handler doing the sandbox's decryption (and encryption of a
// reply), with nothing else, to compare the sandbox with.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createServer } from 'node:http';

function decrypt(b64, key) {
  const decipher = createDecipheriv('aes-256-ecb', key, null);
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end -= 1;
  return plain.subarray(0, end).toString('utf8');
}

function encrypt(text, key) {
  const plain = Buffer.from(text, 'latin1');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-256-ecb', key, null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** Answers every POST: the decrypted record parsed, then `reply(record)` ({ encrypted } or { plain }). */
export function startBare(key, reply) {
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      let record;
      try {
        record = JSON.parse(decrypt(Buffer.concat(chunks).toString('latin1'), key));
      } catch {
        res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"bad"}');
        return;
      }
      const answer = reply(record);
      const body = answer.plain ?? JSON.stringify(encrypt(answer.encrypted, key));
      res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) }));
  });
}

export { encrypt };
