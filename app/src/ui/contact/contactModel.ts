/*
 * Turns the build's settings into the about page's list of links and supplies its two actions,
 * opening a link and going back. The list is computed once when the model is created, and neither
 * action changes the state.
 */
import type { Services } from '@/kit/services';
import type { BuildSettings } from '@/platform/buildSettings';
import { buildSettings } from '@/platform/buildSettings';
import { createScreenModel } from '@/kit/screenModel';
import type { Navigator } from '@/kit/navigation';

export type ContactServices = Pick<Services, 'openLink'>;

/**
 * These names also index the images in Contact.tsx, so a new one needs a picture there to compile.
 */
export type ContactIcon = 'email' | 'web' | 'facebook' | 'youtube' | 'playstore';
export type MakerLink = { icon: ContactIcon; label: string; url: string };

/** The five maker links of the build, in the order the screen lists them. */
export function makerLinks(settings: BuildSettings): readonly MakerLink[] {
  // Each icon appears once, since the screen uses it as the React key of its card.
  return [
    { icon: 'email', label: 'Contactez-nous', url: `mailto:${settings.linkEmail}` },
    { icon: 'web', label: 'Visiter notre site Website', url: settings.linkWebsite },
    { icon: 'facebook', label: 'Likez notre page sur FaceBook', url: settings.linkFacebook },
    { icon: 'youtube', label: 'regarder nos vidéo sur Youtube', url: settings.linkYoutube },
    { icon: 'playstore', label: 'évaluez-nous sur Play&app Store', url: settings.linkStore },
  ];
}

export const appVersionText = 'Version 2.0';

/** The about screen shows the build's links and keeps nothing else. */
export type ContactState = { links: readonly MakerLink[] };

export type ContactOps = {
  openLink(link: MakerLink): void;
  onbackPress(): void;
};

export function createContactModel(services: ContactServices, navigator: Navigator) {
  return createScreenModel<ContactState, ContactOps>({ links: makerLinks(buildSettings) }, () => ({
    // The result is discarded, so the page neither waits for the opening nor reacts to its
    // outcome.
    openLink: (link) => void services.openLink(link.url),
    onbackPress: () => navigator.back(),
  }));
}
