/*
 * Shows the sponsors over the app for a few seconds, then fades them out. Every run that gets its
 * answer ends in done, with or without sponsors, so the website view's follow-up step does not
 * depend on there being any.
 */
import type { PublicPagesHelper, PublicPagesHelperDeps, SponsoringScreen } from './helperTypes';
import { setHtml } from '../../lib/element';
import { parseBoolean } from '../../lib/values';
import type { SponsorInfo } from './publicPageTypes';

const SPONSORS_SHOWN_FOR = 3000;
const SPONSORS_FADE = 800;

function sponsorLayer(): HTMLElement | undefined {
  return document.getElementById('sponsorContainer') ?? undefined;
}

export function createSponsoringScreen(
  helper: PublicPagesHelper,
  ctx: PublicPagesHelperDeps,
): SponsoringScreen {
  const { clock } = ctx.platform;

  function done(): void {
    helper.isSponsoringMessageVisible = false;
    helper.onAfterExternalWebsiteControlLoaded();
  }

  function show(info: SponsorInfo | undefined): void {
    const layer = sponsorLayer();
    if (!info || !parseBoolean(info.hasSponsors) || !layer) {
      done();
      return;
    }
    layer.classList.add('appSponsorContainer');
    setHtml(layer, info.html ?? '');
    // An empty string clears a colour left by an earlier run.
    layer.style.backgroundColor = info.containerBackgroundColor ?? '';
    for (const title of Array.from(layer.querySelectorAll<HTMLElement>('.appSponsorTitle'))) {
      title.style.color = info.titleForegroundColor ?? '';
    }
    layer.style.transition = `opacity ${SPONSORS_FADE}ms`;
    layer.style.opacity = '1';
    layer.hidden = false;
    // Timeline: opaque at 0 ms, fading from 3000, hidden at 3800. The second timer matches the
    // transition, so the layer disappears only when fully faded.
    clock.setTimeout(() => {
      helper.onBeforeShowExternalWebsiteDetails();
      layer.style.opacity = '0';
      clock.setTimeout(() => {
        layer.hidden = true;
        done();
      }, SPONSORS_FADE);
    }, SPONSORS_SHOWN_FOR);
  }

  return {
    showSponsoringMessage() {
      if (helper.isSponsoringMessageVisible) return;
      // Set before the request, because without a selected conference done runs inside the next
      // call and its reset would otherwise be overwritten.
      helper.isSponsoringMessageVisible = true;
      helper.loadSponsoringMessage(show);
    },
  };
}
