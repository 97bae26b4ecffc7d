// Reads a multipart body back with the parser the stand-in's upload route uses.
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

export type ParsedPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; bytes: Buffer };

/** The parts of a form in the order received; fails when the parser refuses the body. */
export async function parseForm(body: Uint8Array, contentType: string): Promise<ParsedPart[]> {
  const app = Fastify();
  const parts: ParsedPart[] = [];
  await app.register(multipart);
  app.post('/', async (request) => {
    for await (const part of request.parts()) {
      parts.push(
        part.type === 'file'
          ? { name: part.fieldname, filename: part.filename, type: part.mimetype, bytes: await part.toBuffer() }
          : { name: part.fieldname, value: String(part.value) },
      );
    }
    return {};
  });
  try {
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const reply = await fetch(origin, { method: 'POST', headers: { 'content-type': contentType }, body: Buffer.from(body) });
    if (reply.status !== 200) throw new Error(`The form was refused: ${await reply.text()}`);
    return parts;
  } finally {
    await app.close();
  }
}
