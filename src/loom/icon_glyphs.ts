// The glyphs the screens draw, by icon set: a new icon is one more line here, with its
// code point from the set's glyph map. The icon fonts are cut to these glyphs
// (`npm run icons:fonts`), and a test holds the fonts to them.

export const MATERIAL_GLYPHS = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-back-ios-new': 0xe2ea,
  'arrow-forward-ios': 0xe5e1,
  'calendar-today': 0xe935,
  'cancel-schedule-send': 0xea39,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'contact-phone': 0xe0cf,
  cookie: 0xeaac,
  'credit-card': 0xe870,
  delete: 0xe872,
  description: 0xe873,
  facebook: 0xf234,
  'fiber-new': 0xe05e,
  help: 0xe887,
  info: 0xe88e,
  logout: 0xe9ba,
  newspaper: 0xeb81,
  notifications: 0xe7f4,
  'perm-device-information': 0xe8a5,
  person: 0xe7fd,
  photo: 0xe410,
  'photo-camera': 0xe412,
  policy: 0xea17,
  public: 0xe80b,
  refresh: 0xe5d5,
  save: 0xe161,
  send: 0xe163,
  settings: 0xe8b8,
  share: 0xe80d,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export const SOLID_GLYPHS = { 'globe-asia': 0xf57e } as const;
