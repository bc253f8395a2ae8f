import { readStatus } from '../../server/statusCode';

/** The address through which the panel controls the preview's recording back end. */
const BACKEND_CONTROL_URL = '/__preview/backend';

/** Sets the status the recording back end answers with; rejects a status it would refuse. */
export async function setBackendStatus(code: unknown): Promise<number> {
  const status = readStatus(String(code));
  if (status === null) throw new RangeError('a status is a number from 100 to 599');
  const answer = await fetch(BACKEND_CONTROL_URL, { method: 'POST', body: String(status) });
  if (!answer.ok) throw new Error(`the back end refused status ${status}`);
  return status;
}
