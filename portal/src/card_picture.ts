/*
 * Fills a fixed SVG template with the texts of one card and returns the whole document as a
 * string. Each text passes through `escapeHtml` on its way in, so a name with "&" or "<" cannot
 * break the XML.
 */
import { escapeHtml } from './html_page';

/**
 * The texts to print, as plain text: a value escaped beforehand would be escaped twice and show
 * "&amp;" on the card.
 */
export interface CardFace {
  holder: string;
  number: string;
  issuer: string;
  unionName: string;
  validUntil: string;
}

/** The membership card as an SVG picture with the holder's name, in a bank-card format. */
export function cardPicture(card: CardFace): string {
  const text = (value: string) => escapeHtml(value);
  // The XML declaration must be the very first characters of the document, so nothing may come
  // between the backtick and it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#092e41"/>
      <stop offset="0.7" stop-color="#166b99"/>
      <stop offset="1" stop-color="#6cbeea"/>
    </linearGradient>
  </defs>
  <rect width="856" height="540" rx="36" fill="url(#bg)"/>
  <circle cx="760" cy="90" r="54" fill="none" stroke="#f8f5f1" stroke-width="8"/>
  <path d="M728 90 l22 22 l40 -44" fill="none" stroke="#f8f5f1" stroke-width="10"/>
  <g font-family="Roboto, Arial, sans-serif" fill="#ffffff">
    <text x="56" y="100" font-size="40" font-weight="700">${text(card.issuer)}</text>
    <text x="56" y="146" font-size="24" opacity="0.85">Card de membru</text>
    <text x="56" y="300" font-size="52" font-weight="700">${text(card.holder)}</text>
    <text x="56" y="350" font-size="26" opacity="0.9">${text(card.unionName)}</text>
    <text x="56" y="460" font-size="30" letter-spacing="3">${text(card.number)}</text>
    <text x="800" y="460" font-size="24" text-anchor="end">Valabil până la ${text(card.validUntil)}</text>
  </g>
</svg>
`;
}
