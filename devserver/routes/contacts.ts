import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, paramOf, text, type Ctx } from '../context';

/** The signed-in user's contacts: is someone one, add, remove and block. */
export function registerContactRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  const otherUser = (raw: unknown) => {
    const id = text(raw).trim();
    if (id === '') throw new HttpError(400, 'userId required');
    const user = store.users.get(id);
    if (!user) throw new HttpError(404, 'User not found');
    return user;
  };

  app.get(`${API}/contacts/is-contact/:id`, async (req) => {
    const { user } = authOf(req);
    return { is_contact: store.contactsOf(user.id).has(paramOf(req, 'id').trim()) };
  });

  app.post(`${API}/contacts/add`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const contact = otherUser(body.userId);
    if (contact.id === user.id) throw new HttpError(400, 'You cannot add yourself');
    store.contactsOf(user.id).set(contact.id, text(body.nickname).trim() || contact.display_name);
    return { ok: true };
  });

  app.post(`${API}/contacts/remove`, async (req) => {
    const { user } = authOf(req);
    const contact = otherUser(bodyOf(req).userId);
    store.contactsOf(user.id).delete(contact.id);
    return { ok: true };
  });

  app.post(`${API}/contacts/block`, async (req) => {
    const { user } = authOf(req);
    const other = otherUser(bodyOf(req).userId);
    if (other.id === user.id) throw new HttpError(400, 'You cannot block yourself');
    store.blocksOf(user.id).add(other.id);
    store.contactsOf(user.id).delete(other.id);
    return { ok: true };
  });
}
