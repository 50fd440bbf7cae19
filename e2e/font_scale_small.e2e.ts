import { describeLargeText } from './font_scale';

// The narrowest window Android draws apps in, where a larger font leaves the least room.
describeLargeText({ name: 'small-phone', width: 320, height: 640 });
