// The client invitation: the server makes a new code each time, in "Message".
import type { Tolvu } from '../Tolvu';
import type { ReplyEnvelope } from '../tolvu/envelope';

export const INVITE_PATH = '/erp/invite/client';

export function inviteClient(app: Tolvu): Promise<ReplyEnvelope> {
  return app.postJson(INVITE_PATH, {});
}
