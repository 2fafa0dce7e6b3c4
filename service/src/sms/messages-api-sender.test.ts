/*
 * Tests the two SMS senders through their public send method. The provider sender talks to a real
 * HTTP server on loopback that plays back a script of statuses and records what it received, so
 * the tests can check the wire format, the number of attempts and what was logged. The log sender
 * writes to a temporary folder that is read back afterwards. Whatever a test opens puts its
 * clean-up into one shared list, which is emptied after each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LogSmsSender } from './log-sms-sender.ts';
import { MessagesApiSender } from './messages-api-sender.ts';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** A provider on loopback that answers each request with the next status of its script. */
async function provider(statuses: (number | 'hang')[]) {
  const seen: Seen[] = [];
  const hanging: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      });
      // The request is recorded before this lookup, so the first one reads index 0: with [503,
      // 201] the first call gets 503 and the second 201. Requests beyond the script get 201.
      const status = statuses[seen.length - 1] ?? 201;
      if (status === 'hang') {
        // Left unanswered so that the client's own time-out has to end the call; kept so that
        // close can destroy it.
        hanging.push(res);
        return;
      }
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(status < 300 ? { sid: 'SM1', status: 'queued' } : { code: 20003 }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only after open connections end, so held responses and idle
        // keep-alive sockets are cut first.
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so no closer runs again after the next test.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * A retry delay of 0 is kept, as the sender falls back to its default only for a missing value, so
 * the 5xx rows retry without a real pause.
 */
async function setUp(statuses: (number | 'hang')[], timeoutMs = 2_000) {
  const server = await provider(statuses);
  closers.push(server.close);
  const logged: string[] = [];
  const sender = new MessagesApiSender(
    { url: server.url, account: 'AC123', token: 'muy-secreto', from: '+15550001' },
    { timeoutMs, retryDelayMs: 0, log: (line) => logged.push(line) },
  );
  return { server, sender, logged };
}

const message = { to: '+593991234567', body: 'Tu codigo es 123456.\n\n@rutavo.example #123456' };

describe('Messages API sender', () => {
  it('posts To, From and Body form-encoded with basic authentication to the account', async () => {
    const { server, sender } = await setUp([201]);
    await sender.send(message);
    expect(server.seen).toHaveLength(1);
    const [sent] = server.seen;
    expect(sent).toMatchObject({
      method: 'POST',
      url: '/2010-04-01/Accounts/AC123/Messages.json',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(sent!.authorization).toBe(
      `Basic ${Buffer.from('AC123:muy-secreto').toString('base64')}`,
    );
    // Parsing the form back shows that the plus sign, the line breaks and the # in the body
    // survive the encoding.
    expect(Object.fromEntries(new URLSearchParams(sent!.body))).toEqual({
      To: '+593991234567',
      From: '+15550001',
      Body: message.body,
    });
  });

  // Columns: label, scripted answers, whether send resolves, requests expected. For [500, 502] the
  // first attempt asks for a retry, the second is not accepted either, and send rejects after 2
  // requests.
  it.each<[string, (number | 'hang')[], boolean, number]>([
    ['a 5xx then success: sent on the retry', [503, 201], true, 2],
    ['two 5xx: failed after one retry', [500, 502], false, 2],
    ['a 4xx: failed without a retry', [400], false, 1],
    ['bad credentials: failed without a retry', [401], false, 1],
    ['no answer within the time-out: failed without a retry', ['hang'], false, 1],
  ])('%s', async (_label, statuses, sent, requests) => {
    // Only the row that waits for nothing needs a short budget; the others must not hit it
    // on a busy machine.
    const { server, sender, logged } = await setUp(
      statuses,
      statuses.includes('hang') ? 200 : 5_000,
    );
    // Turns resolve or reject into a boolean, so one test body serves both outcomes.
    const outcome = sender.send(message).then(
      () => true,
      () => false,
    );
    expect(await outcome).toBe(sent);
    expect(server.seen).toHaveLength(requests);
    // Neither the token nor the code nor the number reaches the log.
    for (const line of logged) {
      expect(line).not.toMatch(/muy-secreto|123456|991234567/);
    }
  });

  it('fails when nothing listens at the address', async () => {
    const { server, sender } = await setUp([]);
    await server.close();
    // This server is already closed, so its closer is dropped from the list.
    closers.length = 0;
    await expect(sender.send(message)).rejects.toThrow();
  });
});

describe('log sender', () => {
  it('logs the message and appends it to its file as a JSON line', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-sms-'));
    closers.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'sms.jsonl');
    const lines: string[] = [];
    const sender = new LogSmsSender((line) => lines.push(line), file);
    await sender.send(message);
    await sender.send({ ...message, to: '+593990000001' });
    expect(lines[0]).toContain('123456');
    const kept = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { to: string; body: string });
    expect(kept.map((m) => m.to)).toEqual(['+593991234567', '+593990000001']);
    // JSON escapes the line breaks inside the body, which is why splitting the file on newlines
    // still gives one message per piece.
    expect(kept[0]!.body).toBe(message.body);
  });
});
