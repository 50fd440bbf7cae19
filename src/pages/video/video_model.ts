import { LoomModel } from '../../loom/loom_model';

/** The model of the Video page, which keeps nothing. */
export class VideoModel extends LoomModel {}
