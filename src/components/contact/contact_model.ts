import { launchMap } from '../../custom_code/actions/launch_map';
import { launchURL } from '../../custom_code/actions/launch_url';
import { LoomModel } from '../../loom/loom_model';
import { settings } from '../../settings';

/** The contact sheet's model: it keeps nothing, the values are settings. */
export class ContactModel extends LoomModel {}

export interface ContactLine {
  label: string;
  value: string;
  /** Opens exactly what the line shows, in the app made for it. */
  open: () => Promise<void>;
}

/** The federation's contact values, each with the app that opens it. */
export function contactLines(): ContactLine[] {
  const { contactAddress, contactPhone, contactEmail, contactWebsite } = settings;
  return [
    { label: 'Adresa:', value: contactAddress, open: () => launchMap() },
    { label: 'Telefon:', value: contactPhone, open: () => launchURL(`tel:${contactPhone}`) },
    { label: 'Email:', value: contactEmail, open: () => launchURL(`mailto:${contactEmail}`) },
    { label: 'Web:', value: contactWebsite, open: () => launchURL(contactWebsite) },
  ];
}
