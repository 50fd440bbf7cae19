import { currentPage, fromPage, pushPage } from '../nav/navigation';

export interface ExpandedImage {
  imageUrl: string;
}

// The viewer stays out of the start-up bundle: no page shows it at start.
const loadViewer = () => import('../loom_expanded_image_view');

/** Starts loading the full-screen picture viewer's chunk ahead of its first use. */
export function preloadExpandedImageView(): void {
  // One that fails leaves the load to the first use.
  loadViewer().catch(() => undefined);
}

/**
 * Pushes the full-screen picture viewer over the current page, loading it if need be. The
 * viewer opens only if the page it was asked on is still on top when it has arrived, so a
 * second tap meanwhile opens no second viewer.
 */
export async function openExpandedImage({ imageUrl }: ExpandedImage): Promise<void> {
  const askedOn = currentPage();
  const { LoomExpandedImageView } = await loadViewer();
  fromPage(askedOn, () => pushPage(<LoomExpandedImageView imageUrl={imageUrl} />));
}
