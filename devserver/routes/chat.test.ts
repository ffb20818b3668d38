/** @jest-environment node */
import axios, { type AxiosInstance } from 'axios';

import { startDevServer, type DevServer } from '../server';
import { SEED_PASSWORD } from '../store';

let server: DevServer;
let http: AxiosInstance;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests read the address from server.origin.
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  // Accepting each status makes axios resolve on 4xx and 5xx too; a rejected promise then means
  // that no usable answer came back, which the lost-answer test relies on.
  http = axios.create({ baseURL: `${server.origin}/api/v1/`, validateStatus: () => true });
});
afterAll(() => server.close());
// The tests assert absolute figures such as 49500 and 53, so they need the same starting data
// whatever ran before.
beforeEach(() => axios.post(`${server.origin}/__dev/reset`));

async function as(phone: string): Promise<AxiosInstance> {
  const fd = new FormData();
  for (const [k, v] of Object.entries({
    phone,
    password: SEED_PASSWORD,
    device_uuid: 'd1',
    device_name: 'n',
    device_type: 'android',
  })) {
    fd.append(k, v);
  }
  const token = (await http.post('auth/login', fd)).data.data.token;
  return axios.create({
    baseURL: `${server.origin}/api/v1/`,
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${token}` },
  });
}

const balance = (userId: number) =>
  Number(server.ctx.db.wallets.find((w) => w.user_id === userId)!.balance);

describe('chat stand-in', () => {
  it('a lost answer: the gift goes out once, the client gets no answer', async () => {
    const buyer = await as('08030000001');
    await axios.post(`${server.origin}/__dev/fail`, {
      method: 'POST',
      path: 'gift/send',
      dropAfterHandler: true,
      times: 1,
    });
    const sending = buyer.post('gift/send', {
      receiver_id: 2,
      gift_id: 1,
      conversation_id: 1,
      pin: '1234',
    });
    await expect(sending).rejects.toThrow();
    // A Rose costs 500, so 49500 means one debit from 50000; a second would leave 49000.
    expect(balance(1)).toBe(49500);
    const pending = await (await as('08030000002')).get('gift/pending');
    expect(pending.data.data).toHaveLength(1);
  });

  it('grows a conversation to the asked size, newest last, and seeds one user outside Lagos', async () => {
    const grown = await axios.post(`${server.origin}/__dev/conversation`, {
      conversation_id: 1,
      messages: 50,
    });
    // Three seeded messages plus the 50 added make 53.
    expect(grown.data).toEqual({ conversation_id: 1, count: 53 });
    const buyer = await as('08030000001');
    const list = (await buyer.get('chat/conversations/1')).data.data.messages;
    // Message 50 has index 49, a multiple of 7, so it carries the longer text; the pattern is
    // therefore anchored at the start alone.
    expect(list[list.length - 1].message).toMatch(/^Message 50 of 50/);
    const enugu = await buyer.get('friends/users', { params: { state: 'Enugu' } });
    expect(enugu.data.data.map((u: { first_name: string }) => u.first_name)).toEqual(['Ngozi']);
  });
});
