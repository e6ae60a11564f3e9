// @ts-check
/**
 * Residents' comment topics on the chat back end: a community's topics, one
 * topic, its thread, the management's answers, archiving, and the count of
 * topics awaiting the management. Every path needs a session; a topic (and a
 * `group_id`) is reachable only with an entry of the account in its community
 * (or a platform-wide account role).
 *
 * The count is the number of open topics whose latest message is the
 * resident's: answering a topic takes it off the count, archiving it too.
 *
 * The demo (a stand-in started without a seed time) adds 幸福 topics in each
 * state, open and archived, fresh and over a month old, their times given in
 * minutes from the moment the state is first read; the tests read the
 * seed's own topics.
 */
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { allowIn } from '../lib/access.mjs';
import { requireSession } from '../lib/session.mjs';

/**
 * @typedef {{ send_user_id: string, send_user_type: string, content: string, create_at: string, minutes?: number }} CommentMessage
 * @typedef {{ topic_id: string, group_id: string, title: string, status: number | string, create_at: string, update_at: string, create_minutes?: number, update_minutes?: number, create_family_id: string, create_user_id: string, messages: CommentMessage[] }} Topic
 * @typedef {{ topics: Topic[], demo_topics?: Topic[], laidOut?: boolean }} CommentsState
 */

const MINUTE_MS = 60_000;

/** @param {number} minutes */
const minutesFromNow = (minutes) => new Date(Date.now() + minutes * MINUTE_MS).toISOString();

/** @param {Topic} topic */
const topicView = ({ messages, group_id, create_minutes, update_minutes, ...topic }) => topic;

/** @param {CommentMessage} message */
const messageView = ({ minutes, ...message }) => ({ ...message });

/** @param {Topic} topic */
const awaitsManagement = (topic) => Number(topic.status) === 1 && topic.messages.at(-1)?.send_user_type === 'user';

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any, seedTime?: number }} store
 */
export function register(routers, store) {
  const r = routers.chat_api;
  /** @returns {CommentsState} */
  const db = () => {
    /** @type {CommentsState} */
    const state = store.state.comments;
    if (!state.laidOut) {
      if (store.seedTime === undefined) state.topics.push(...(state.demo_topics ?? []));
      for (const topic of state.topics) {
        topic.create_at ??= minutesFromNow(topic.create_minutes ?? 0);
        topic.update_at ??= minutesFromNow(topic.update_minutes ?? 0);
        for (const message of topic.messages) message.create_at ??= minutesFromNow(message.minutes ?? 0);
      }
      state.laidOut = true;
    }
    return state;
  };

  /**
   * The session and the community named by the query member `group_id`.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const communityAccess = (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return undefined;
    const groupId = req.query.group_id;
    if (typeof groupId !== 'string' || groupId === '') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：group_id', 'Invalid parameters: group_id');
      return undefined;
    }
    return allowIn(res, session, { group_id: groupId }) ? { ...session, groupId } : undefined;
  };

  /**
   * The session and the topic of `:topic_id`.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const topicAccess = (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return undefined;
    const topic = db().topics.find((t) => t.topic_id === req.params.topic_id);
    if (!topic) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此私訊', 'No such topic');
      return undefined;
    }
    return allowIn(res, session, { group_id: topic.group_id }) ? { ...session, topic } : undefined;
  };

  r.get('/v1/topics', (req, res) => {
    const access = communityAccess(req, res);
    if (!access) return;
    ok(res, db().topics.filter((t) => t.group_id === access.groupId).map(topicView));
  });

  r.get('/v1/topic/counts', (req, res) => {
    const access = communityAccess(req, res);
    if (!access) return;
    ok(res, db().topics.filter((t) => t.group_id === access.groupId && awaitsManagement(t)).length);
  });

  r.get('/v1/topics/:topic_id', (req, res) => {
    const access = topicAccess(req, res);
    if (access) ok(res, topicView(access.topic));
  });

  r.get('/v1/topics/:topic_id/messages', (req, res) => {
    const access = topicAccess(req, res);
    if (access) ok(res, access.topic.messages.map(messageView));
  });

  r.post('/v1/topics/:topic_id/messages', (req, res) => {
    const access = topicAccess(req, res);
    if (!access) return;
    if (!validateBody(res, req.body, { user_type: 'string', content: 'string' })) return;
    if (req.body.user_type !== 'manager') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：user_type', 'Invalid parameters: user_type');
      return;
    }
    if (Number(access.topic.status) !== 1) {
      fail(res, 400, 5409, '此私訊已封存', 'The topic is archived');
      return;
    }
    const now = new Date().toISOString();
    access.topic.messages.push({ send_user_id: access.account.user_id, send_user_type: 'manager', content: req.body.content, create_at: now });
    access.topic.update_at = now;
    ok(res, null);
  });

  r.patch('/v1/topics/:topic_id/closed', (req, res) => {
    const access = topicAccess(req, res);
    if (!access) return;
    if (!validateBody(res, req.body, {})) return;
    access.topic.status = 0;
    access.topic.update_at = new Date().toISOString();
    ok(res, null);
  });
}
