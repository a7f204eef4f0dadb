/*
 * Checks the public pages from the outside: each test creates a demo system, sends it GET requests
 * for the page PUBLIC and reads the Base64 JSON that comes back. The helper answer does the
 * request and the decoding, so the tests compare plain objects.
 */
import { describe, expect, it } from 'vitest';
import { isDrop } from '../http/types';
import { createDemoSystem } from '../system';

function system() {
  const demo = createDemoSystem({ basePort: 9900, appDir: 'dist' });
  return { demo };
}

function answer(demo: ReturnType<typeof system>['demo'], prefix: string, query: string) {
  const response = demo.conference({
    method: 'GET',
    url: `/${prefix}/mobilerequest.php?page=PUBLIC&${query}`,
    body: '',
  });
  // A dropped response becomes an empty text, on which JSON.parse throws, so the test fails here.
  const body = isDrop(response) ? '' : String(response.body);
  return JSON.parse(Buffer.from(body, 'base64').toString('utf8')) as {
    result?: Record<string, unknown> & Array<Record<string, unknown>>;
  };
}

describe('demo public pages', () => {
  it('gives ICMB ordinary pages and AlpsNeuro its website with an info page', () => {
    const { demo } = system();
    const icmb = answer(demo, 'icmb2026', 'childpage=OVERVIEW&cmd=select');
    expect(icmb.result!.map((p) => p.name)).toEqual([
      'welcome',
      'program',
      'sessions',
      'venue',
      'fees',
      'contact',
    ]);
    const alps = answer(demo, 'alpsneuro', 'childpage=OVERVIEW&cmd=select');
    // Reduces each page to its name, whether it has an address, and whether it is an info page.
    expect(alps.result!.map((p) => [p.name, p.url !== undefined, p.isInfoText === true])).toEqual([
      ['website', true, false],
      ['imprint', false, true],
    ]);
  });

  it('serves a page content with its style, and an error for an unknown page', () => {
    const { demo } = system();
    const venue = answer(demo, 'icmb2026', 'childpage=CONTENT&cmd=select&pageName=venue');
    expect(venue.result!.content).toContain('src="public/venue.svg"');
    expect(venue.result!.style).toContain('responsiveTableHeaderColumn');
    const unknown = answer(demo, 'icmb2026', 'childpage=CONTENT&cmd=select&pageName=x');
    // The error arrives as a decodable body like any other answer.
    expect(unknown).toHaveProperty('error');
  });
});
