/*
 * Lets tests steer and inspect the running demo system through JSON calls. Each call is matched by
 * method and path, has its input checked, and then reads or changes the shared state: faults, the
 * down switch, sessions and switches of the conferences, log, reports and mail. Resetting and
 * setting the clock go through the target instead. Paths that the switch does not list are offered
 * to the whiteboard's control before the call is refused as unknown. Refusals are JSON objects
 * with an "error" text.
 */
import { jsonResponse, readJsonObject, splitUrl, type DemoHandler } from '../http/types';
import type { Conference } from '../conference/conference';
import type { DemoState } from '../state';
import { validateFault } from './faults';
import { setPublicPagesVariant } from '../publicPages/publicPages';
import { boardControl } from '../whiteboard/boardControl';

export interface ControlTarget {
  state(): DemoState;
  reset(): void;
  /** Sets the demo system's wall clock, which then runs on; none gives the real time back. */
  setClock(at: Date | undefined): void;
}

const OK = { ok: true };

function problem(message: string, status = 400) {
  return jsonResponse({ error: message }, status);
}

/** The conferences a call is about: the named one, or all when none is named. */
function selectConferences(state: DemoState, prefix: unknown): Conference[] | string {
  // Only a missing prefix means all conferences; an explicit null is refused as unknown conference
  // "null". A string result is the error message, so callers test for that type first.
  if (prefix === undefined) return [...state.conferences.values()];
  const conference = typeof prefix === 'string' ? state.conferences.get(prefix) : undefined;
  return conference ? [conference] : `Unknown conference "${String(prefix)}".`;
}

/** The control interface for tests under /control/ of the admin port (JSON in, JSON out). */
export function createControlHandler(target: ControlTarget): DemoHandler {
  return (request) => {
    const { path, query } = splitUrl(request.url);
    // Trailing slashes are cut off, so "POST /control/down/" matches too, and the endsWith checks
    // below can rely on the last word.
    const route = `${request.method} ${path.replace(/\/+$/, '')}`;
    const body = readJsonObject(request.body);
    // Runs before the switch, so a malformed body is refused even by calls that do not read it.
    if (body === undefined) return problem('The body must be a JSON object.');
    // Fetched for each call, so the handler does not hold on to a state from an earlier one.
    const state = target.state();
    const search = new URLSearchParams(query);
    // A function, so that an unknown prefix in the body is a problem only for the calls that
    // select conferences.
    const conferences = () => selectConferences(state, body.prefix);

    switch (route) {
      case 'POST /control/reset':
        target.reset();
        return jsonResponse(OK);
      case 'GET /control/faults':
        return jsonResponse({ faults: state.faults.list() });
      case 'POST /control/faults': {
        const fault = validateFault(body);
        if (typeof fault === 'string') return problem(fault);
        state.faults.set(fault);
        return jsonResponse(OK);
      }
      case 'POST /control/faults/clear':
        if (body.key !== undefined && typeof body.key !== 'string')
          return problem('"key" must be a text.');
        // Without a key this clears the whole table.
        state.faults.clear(body.key);
        return jsonResponse(OK);
      case 'POST /control/down':
      case 'POST /control/up':
        state.down = route.endsWith('down');
        return jsonResponse(OK);
      case 'POST /control/sessions/expire': {
        const selected = conferences();
        if (typeof selected === 'string') return problem(selected);
        for (const conference of selected) conference.sessions.expireAll();
        return jsonResponse(OK);
      }
      case 'POST /control/program/large':
      case 'POST /control/user-data-login': {
        const on = body.on;
        // Must be a real boolean: the text "true" is refused before any conference is changed.
        if (typeof on !== 'boolean') return problem('"on" must be true or false.');
        const selected = conferences();
        if (typeof selected === 'string') return problem(selected);
        for (const conference of selected) {
          // Both calls share their checks; the end of the route tells which switch is meant.
          if (route.endsWith('large')) conference.program.setLargeProgram(on);
          else conference.userDataLogin = on;
        }
        return jsonResponse(OK);
      }
      case 'POST /control/clock': {
        // A missing "at" counts like null: both give the real time back.
        if (body.at === undefined || body.at === null) {
          target.setClock(undefined);
          return jsonResponse(OK);
        }
        const at = typeof body.at === 'string' ? new Date(body.at) : undefined;
        // Text that is no date still makes a Date object, whose time is NaN, so testing for
        // undefined alone would let it through.
        if (!at || Number.isNaN(at.getTime())) return problem('"at" must be a date-time text.');
        target.setClock(at);
        return jsonResponse(OK);
      }
      case 'POST /control/public-pages': {
        const variant = body.variant;
        if (variant !== 'pages' && variant !== 'website')
          return problem('"variant" must be "pages" or "website".');
        const selected = conferences();
        if (typeof selected === 'string') return problem(selected);
        for (const conference of selected) setPublicPagesVariant(conference, variant);
        return jsonResponse(OK);
      }
      case 'GET /control/log':
        // A missing "since" becomes 0, and so does text such as "abc", whose NaN is caught by the
        // second fallback.
        return jsonResponse({ entries: state.log.entries(Number(search.get('since') ?? 0) || 0) });
      case 'POST /control/log/clear':
        state.log.clear();
        return jsonResponse(OK);
      case 'GET /control/reports':
        return jsonResponse({ reports: state.records.reports });
      case 'GET /control/outbox':
        return jsonResponse({ mails: state.records.outbox });
      case 'GET /control/schedule': {
        // The prefix comes from the query here, not from the body, and it is required: there is no
        // "all conferences" for a schedule.
        const conference = state.conferences.get(search.get('prefix') ?? '');
        if (!conference) return problem('Give the "prefix" of a conference.');
        const account = conference.accounts.byEmail(search.get('email') ?? '');
        if (!account) return problem('No account with this "email" at the conference.', 404);
        return jsonResponse({ sessionIds: conference.program.scheduleOf(account.userId) });
      }
      default:
        // The helpers are passed along so that the board's calls can select conferences and report
        // problems in the same way; a nullish result means the route is not theirs.
        return (
          boardControl(route, body, search, conferences, problem) ??
          problem(`Unknown control call "${route}".`, 404)
        );
    }
  };
}
