import { pushPage } from './nav/navigation';

export interface ExpandedImage {
  imageUrl: string;
  /** The shared tag of the picture: its full address in this app. */
  tag: string;
}

/**
 * Pushes the full-screen picture viewer over the current page. The viewer and the
 * animation library under it are loaded only now, to keep them out of the start-up bundle.
 */
export async function openExpandedImage({ imageUrl, tag }: ExpandedImage): Promise<void> {
  const { LoomExpandedImageView } = await import('./loom_expanded_image_view');
  pushPage(<LoomExpandedImageView imageUrl={imageUrl} tag={tag} />);
}
