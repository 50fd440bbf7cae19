// The pictures the app ships under assets/images, by what they show: screens name them
// here instead of spelling out the file paths.

import euCofunding from '../../assets/images/RO_Co-fundedbytheEU_RGB_POSh80.png';
import logo from '../../assets/images/57b8e8d5-101a-43ec-89da-2debd5b1ac25.png';
import contactMap from '../../assets/images/kolt_map.png';
import handshake from '../../assets/images/polygonal-wireframe-handshake-abstract-blue-composition-as-symbol-friendship-business-partnership_(Custom).jpg';
import governmentCrest from '../../assets/images/sigla_guv_coroana_albastru80x80.png';

export const appImages = {
  /** The federation's logo (1200 × 600): splash, home header, login page. */
  logo,
  /** The handshake picture behind the home header and the member hub's header. */
  handshake,
  /** The EU co-funding logo. */
  euCofunding,
  /** The government crest. */
  governmentCrest,
  /** The office on a map, at the top of the contact sheet. */
  contactMap,
} as const;
