import { currentPage, fromPage, pushPage } from './nav/navigation';

export interface ExpandedImage {
  imageUrl: string;
  /** The shared tag of the picture: its full address in this app. */
  tag: string;
}

/**
 * Pushes the full-screen picture viewer over the current page. The viewer and the
 * animation library under it are loaded only now, to keep them out of the start-up bundle;
 * the viewer opens only if the page it was asked on is still on top when they arrive, so a
 * second tap meanwhile opens no second viewer.
 */
export async function openExpandedImage({ imageUrl, tag }: ExpandedImage): Promise<void> {
  const askedOn = currentPage();
  const { LoomExpandedImageView } = await import('./loom_expanded_image_view');
  fromPage(askedOn, () => pushPage(<LoomExpandedImageView imageUrl={imageUrl} tag={tag} />));
}
