/**
 * Binds a tap on the whole banner, close mark included: the mark's own
 * removal is delegated on the document, so this handler runs first. Keys
 * reach it too, as the frame turns Enter and Space on the banner's text into
 * a click. Gives the banner, or null when the screen has none by that id.
 */
export function bindBannerTap(doc: Document, id: string, onTap: (banner: HTMLElement) => void): HTMLElement | null {
  const banner = doc.getElementById(id);
  banner?.addEventListener('click', () => onTap(banner));
  return banner;
}
