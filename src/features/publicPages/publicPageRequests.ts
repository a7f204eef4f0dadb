import type { Ctx } from '../../core/context';
import type { PublicPageRequests } from './helperTypes';
import type { Communication, RequestParameters } from '../../core/communication';
import type { User } from '../../core/user';
import type { GlobalHelper } from '../../ui/globalHelper';
import {
  isRecord,
  textOf,
  type CustomOverlayMenuItems,
  type PublicPage,
  type SponsorInfo,
  type StyleInfo,
} from './publicPageTypes';

function toPublicPage(value: unknown): PublicPage | undefined {
  if (!isRecord(value)) return undefined;
  const name = textOf(value, 'name');
  if (name === undefined) return undefined;
  const style = isRecord(value.style)
    ? Object.fromEntries(
        Object.entries(value.style).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      )
    : undefined;
  return {
    name,
    printname: textOf(value, 'printname') ?? name,
    style,
    content: textOf(value, 'content'),
    url: textOf(value, 'url'),
    isInfoText: value.isInfoText,
  };
}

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
    if (!registry) {
      m.globalHelper.logMessage('warn', 'Public pages requested without a selected conference');
      onMissing?.();
      return;
    }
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
            style: textOf(result, 'style') ?? '',
            content: textOf(result, 'content') ?? '',
          });
        },
        failed,
      );
    },

    loadConferenceLogo(callback) {
      request(publicRequest('RESOURCES', 'logo'), true, (result) => {
        if (isRecord(result) && textOf(result, 'logo-url')) callback(result as StyleInfo);
      });
    },

    loadSponsoringMessage(callback) {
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
