// Journeys steer the stand-in server over HTTP, as it runs in the global set-up.
export async function standinControl(appUrl: string, path: 'reset' | 'fail', body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(new URL(`__standin/${path}`, appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
}
