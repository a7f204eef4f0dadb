/*
 * Asks the conference server for the page overview, a page's content, the logo, the sponsors and
 * the overlay menu, and hands each result on in the shape its caller expects. All loaders share
 * one request step, which needs a selected conference and notes whether a result came. Only the
 * content and sponsor loaders also tell their caller when none did; the others then stay silent.
 */
import type { Ctx } from '../../core/context';
import type { PublicPageRequests } from './helperTypes';
import type { Communication, RequestParameters } from '../../core/communication';
import type { User } from '../../core/user';
import type { GlobalHelper } from '../../ui/globalHelper';
import { isRecord } from '../../lib/answerShapes';
import type { CustomOverlayMenuItems, PublicPage, SponsorInfo, StyleInfo } from './publicPageTypes';

/**
 * A text member of a server record, or undefined when it is missing or of another type: unlike
 * `textOf`, a missing name must stay distinguishable from an empty one (the print name falls
 * back to the name, an entry without a name is no page).
 */
function textMemberOf(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Gives undefined for an element that is no record or has no text name. The style keeps just its
 * text values: { color: 'red', width: 5 } becomes { color: 'red' }.
 */
function toPublicPage(value: unknown): PublicPage | undefined {
  if (!isRecord(value)) return undefined;
  const name = textMemberOf(value, 'name');
  if (name === undefined) return undefined;
  const style = isRecord(value.style)
    ? Object.fromEntries(
        Object.entries(value.style).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      )
    : undefined;
  // An empty printname stays empty, since only a missing one takes the name. isInfoText passes
  // through unparsed; the helper's isInfoPage turns it into a boolean.
  return {
    name,
    printname: textMemberOf(value, 'printname') ?? name,
    style,
    content: textMemberOf(value, 'content'),
    url: textMemberOf(value, 'url'),
    isInfoText: value.isInfoText,
  };
}

/**
 * Undefined means the result was no record, while an empty record gives an empty set. A language
 * whose entry is no record is left out: { en: {}, de: 'x' } keeps just en.
 */
export function toMenuItems(value: unknown): CustomOverlayMenuItems | undefined {
  if (!isRecord(value)) return undefined;
  const items: CustomOverlayMenuItems = {};
  for (const [language, entry] of Object.entries(value)) {
    if (isRecord(entry)) items[language] = entry as CustomOverlayMenuItems[string];
  }
  return items;
}

export function createPublicPageRequests(
  ctx: Ctx<{ communication: Communication; user: User; globalHelper: GlobalHelper }>,
): PublicPageRequests {
  const m = ctx.modules;

  /**
   * Sends one request; `onResult` gets the `result` of every answer without error, `onMissing`
   * runs when a request brings none at all (error answer, no conference, transport failure).
   */
  function request(
    parameter: RequestParameters,
    cached: boolean,
    onResult: (result: unknown) => void,
    onMissing?: () => void,
  ): void {
    const registry = m.user.registry;
    // Here onMissing runs before request returns, so a caller must have its own state ready before
    // it calls a loader.
    if (!registry) {
      m.globalHelper.logMessage('warn', 'Public pages requested without a selected conference');
      onMissing?.();
      return;
    }
    // Belongs to this one request: an error answer leaves it false, so the closing callback below
    // reports the miss, but an error after a good answer does not.
    let answered = false;
    m.communication.loadFromRegistry(
      registry,
      parameter,
      cached,
      (answer) => {
        if (m.communication.handleResponseError(answer, false)) return;
        answered = true;
        onResult(answer?.result);
      },
      () => {
        if (!answered) onMissing?.();
      },
    );
  }

  const publicRequest = (childpage: string, cmd: string) => ({ page: 'PUBLIC', childpage, cmd });

  return {
    loadPublicPageOverview(callback) {
      request(publicRequest('OVERVIEW', 'select'), true, (result) => {
        if (!Array.isArray(result)) {
          m.globalHelper.logMessage('warn', 'The page overview is no list', result);
          return;
        }
        // Dropped elements leave no gap: if the second of three has no name, the third lands at
        // index 1. The helper's publicPageIndex counts in this shortened list.
        callback(result.map(toPublicPage).filter((page) => page !== undefined));
      });
    },

    loadPublicPageContent(pageName, callback, failed) {
      request(
        { ...publicRequest('CONTENT', 'select'), pageName },
        true,
        (result) => {
          if (!isRecord(result)) return;
          callback({
            style: textMemberOf(result, 'style') ?? '',
            content: textMemberOf(result, 'content') ?? '',
          });
        },
        failed,
      );
    },

    loadConferenceLogo(callback) {
      request(publicRequest('RESOURCES', 'logo'), true, (result) => {
        // An empty logo-url counts as no logo, and the callback is then not called.
        if (isRecord(result) && textMemberOf(result, 'logo-url')) callback(result as StyleInfo);
      });
    },

    loadSponsoringMessage(callback) {
      // A miss and a result that is no record both arrive as undefined, so the sponsoring screen
      // can finish its run either way.
      request(
        publicRequest('CONTENT', 'sponsoring'),
        true,
        (result) => callback(isRecord(result) ? (result as SponsorInfo) : undefined),
        () => callback(undefined),
      );
    },

    loadCustomExternalWebsiteOverlayMenuItems(callback) {
      request(publicRequest('MENU', 'select'), false, (result) => callback(toMenuItems(result)));
    },
  };
}
