// Journeys steer the stand-in server over HTTP, as it runs in the global set-up.
import { ModelSales } from '../src/model/ModelSales';
import { ModelSalesItem } from '../src/model/ModelSalesItem';

export async function standinControl(appUrl: string, path: 'reset' | 'fail', body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(new URL(`__standin/${path}`, appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
}

/** An order of a store as its devices read it after a journey: the listed header and its lines. */
export async function orderOnServer(appUrl: string, storeId: number, token: string, number: string): Promise<{ order: ModelSales; lines: ModelSalesItem[] }> {
  // Stores above 100 answer at endpoints of their own.
  const base = new URL(storeId > 100 ? `store/${storeId}/` : '', appUrl);
  const post = async (path: string, body: Record<string, unknown>): Promise<unknown> => {
    const response = await fetch(new URL(path.slice(1), base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...body, TolvuKOPUID: 'journey-checks' }),
    });
    const { Response: reply } = (await response.json()) as { Response: { Status: string; Message: unknown } };
    if (reply.Status !== 'SUCCEEDED') throw new Error(`stand-in ${path}: ${String(reply.Message)}`);
    return reply.Message;
  };
  const order = ModelSales.readPage(await post('/erp/sales/records', { sort: 1, query: number })).items.find((o) => o.incrementId === number);
  if (!order) throw new Error(`the stand-in lists no order ${number}`);
  const lines = ((await post('/erp/sales/items', { uid: order.uid })) as unknown[]).map((map) => ModelSalesItem.fromJson(map));
  return { order, lines };
}
