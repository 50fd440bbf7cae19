import { describeLargeText } from './font_scale';

// A common phone, with the system font at its usual size, larger, and at its largest.
describeLargeText({ name: 'phone', width: 412, height: 915 });
