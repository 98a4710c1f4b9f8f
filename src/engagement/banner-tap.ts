import { closestTo } from '../frame/event-delegation.ts';

/**
 * Binds a tap on the banner beside its close mark: a tap on the mark only
 * closes the banner (its removal is delegated on the document) and opens
 * nothing, with `onClose` run first where closing is worth remembering. Keys
 * reach it too, as the frame turns Enter and Space on the banner's text into
 * a click. Gives the banner, or null when the screen has none by that id.
 */
export function bindBannerTap(
  doc: Document,
  id: string,
  onTap: (banner: HTMLElement) => void,
  onClose?: () => void,
): HTMLElement | null {
  const banner = doc.getElementById(id);
  banner?.addEventListener('click', (event) => {
    if (!closestTo(event.target, '.close')) onTap(banner);
    else onClose?.();
  });
  return banner;
}
