/*
 * Sends real HTTP requests to a running devhost and checks its start page, request recording,
 * injected faults and static file limits.
 */
import { useTestDevhost } from './testing';

describe('devhost', () => {
  const devhost = useTestDevhost();

  it('serves the start page and records what reaches a stand-in', async () => {
    const { origin } = devhost();
    expect(await (await fetch(`${origin}/`)).text()).toContain('Orvel devhost');
    await fetch(`${origin}/__devhost/echo?x=1`, { method: 'POST', body: 'hello' });
    const recorded = (await (await fetch(`${origin}/__devhost/requests?path=/__devhost/echo`)).json()) as { query: object; body: string }[];
    // The request list is answered before the recorder is reached, so reading it adds no entry.
    expect(recorded.at(-1)).toMatchObject({ query: { x: '1' }, body: 'hello' });
  });

  it.each([
    ['status=503', 503],
    ['delay=30,status=429', 429],
  ])('answers the fault %s', async (fault, status) => {
    const answer = await fetch(`${devhost().origin}/__devhost/echo`, { headers: { 'x-devhost-fault': fault } });
    expect(answer.status).toBe(status);
  });

  it('breaks a body after the given bytes', async () => {
    // The status and headers still arrive, so `fetch` resolves and the break shows only on reading
    // the body.
    const answer = await fetch(`${devhost().origin}/__devhost/echo?devhost-fault=break=5`, { method: 'POST', body: 'a long enough body' });
    await expect(answer.text()).rejects.toThrow();
  });

  it('refuses paths that leave a static folder', async () => {
    // The encoded slashes keep URL parsing from collapsing the dots; they are decoded after the
    // folder is chosen.
    const answer = await fetch(`${devhost().origin}/fixtures/..%2f..%2fpackage.json`);
    expect(answer.status).toBe(404);
  });
});
