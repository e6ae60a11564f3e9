// The residents' comment topics: access by community and by topic, answering, archiving, the count.
import { useStandin } from '../testing/standin-test-client.mjs';

const C = '/api/chat/v1';

describe('comment paths of the stand-in', () => {
  const { call, login } = useStandin();

  // The rows follow the order of the checks: session, then `group_id`, then the account's entry.
  // For a single topic, the look-up precedes the access check because the community is known only
  // from the topic, so an unknown id gives 404 even to an account with few entries.
  it.each([
    ['no session', undefined, `${C}/topics?group_id=g-xingfu`, 401],
    ['no community named', '0911000001', `${C}/topic/counts`, 400],
    ['a community the account holds no entry in', '0911000002', `${C}/topics?group_id=g-heping`, 403],
    ['a topic of such a community', '0911000002', `${C}/topics/t-hp-0001/messages`, 403],
    ['an unknown topic', '0911000002', `${C}/topics/t-none`, 404],
    ['a platform-wide role', '0911000004', `${C}/topic/counts?group_id=g-heping`, 200],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('lists a community’s topics without their threads, and gives a thread on its own', async () => {
    const token = await login('0911000001');
    const topics = (await call('GET', `${C}/topics?group_id=g-xingfu`, { token })).body.data;
    expect(topics.map((t) => t.topic_id)).toEqual(['t-xf-0001', 't-xf-0002', 't-xf-0003']);
    // `topicView` strips both members from each topic.
    expect(topics.some((t) => 'messages' in t || 'group_id' in t)).toBe(false);
    const thread = (await call('GET', `${C}/topics/t-xf-0002/messages`, { token })).body.data;
    expect(thread.map((m) => m.send_user_type)).toEqual(['user', 'manager']);
  });

  it('counts the open topics whose last word is the resident’s; an answer or archiving takes one off', async () => {
    const token = await login('0911000001');
    const count = async () => (await call('GET', `${C}/topic/counts?group_id=g-xingfu`, { token })).body.data;
    expect(await count()).toBe(1);
    const answer = (topic, body) => call('POST', `${C}/topics/${topic}/messages`, { token, body });
    // The handler refuses any `user_type` but `manager` before it touches the thread, so this
    // attempt leaves the topic awaiting an answer.
    expect((await answer('t-xf-0001', { user_type: 'user', content: '好的' })).status).toBe(400);
    expect((await answer('t-xf-0001', { user_type: 'manager', content: '已派人處理。' })).status).toBe(200);
    expect(await count()).toBe(0);

    const heping = async () => (await call('GET', `${C}/topic/counts?group_id=g-heping`, { token })).body.data;
    expect(await heping()).toBe(2);
    expect((await call('PATCH', `${C}/topics/t-hp-0001/closed`, { token, body: {} })).status).toBe(200);
    // Closing sets the status to 0 and adds no message, so the topic leaves the count by its
    // status alone, taking it from 2 to 1.
    expect(await heping()).toBe(1);
    // An archived topic takes no answer.
    const late = await answer('t-hp-0001', { user_type: 'manager', content: '補充說明' });
    // The code matters as well as the status, since a wrong `user_type` also answers 400. The body
    // is checked before the topic's status, so it must be valid to reach 5409.
    expect([late.status, late.body.code]).toEqual([400, 5409]);
  });
});
