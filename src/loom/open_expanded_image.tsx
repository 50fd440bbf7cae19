import { pushPage } from './nav/navigation';

export interface ExpandedImage {
  imageUrl: string;
  /** The shared tag of the picture: its full address in this app. */
  tag: string;
}

// The viewer and the animation library under it stay out of the start-up bundle.
const loadViewer = () => import('./loom_expanded_image_view');

/** Starts loading the full-screen picture viewer's chunk ahead of its first use. */
export function preloadExpandedImageView(): void {
  // One that fails leaves the load to the first use.
  loadViewer().catch(() => undefined);
}

/** Pushes the full-screen picture viewer over the current page, loading it if need be. */
export async function openExpandedImage({ imageUrl, tag }: ExpandedImage): Promise<void> {
  const { LoomExpandedImageView } = await loadViewer();
  pushPage(<LoomExpandedImageView imageUrl={imageUrl} tag={tag} />);
}
