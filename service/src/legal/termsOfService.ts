/*
 * Holds the terms of service as data, in the same shape as the privacy policy, for renderLegalPage
 * to turn into a page. Several sections describe what users can do in the app, such as freezing a
 * card or seeing fees before they apply, and when deposits are credited. A change to that
 * behaviour therefore has to be reflected in this wording.
 */
import type { LegalDocument } from './legalPage.js';

/**
 * The section numbers are part of the heading strings and the renderer adds none, so inserting or
 * moving a section means renumbering the ones after it. The title is used twice, as the page
 * heading and in the browser title, where the product name is appended, so it should not contain
 * that name itself.
 */
export const termsOfService: LegalDocument = {
  title: 'Terms of Service',
  updated: '1 December 2026',
  intro:
    'These terms govern your use of the VantiroCard app and its card services. By creating an account you agree to them. Please read them carefully.',
  sections: [
    {
      heading: '1. Your account',
      paragraphs: [
        'You must be at least 18 years old and legally able to enter into a contract to open an account. You are responsible for keeping your user name and password confidential and for all activity under your account.',
        'Tell us at once if you believe someone else has accessed your account. We may suspend an account to protect you or our services.',
      ],
    },
    {
      heading: '2. Wallet and deposits',
      paragraphs: [
        'Your VantiroCard wallet holds the digital assets you deposit to the addresses shown in the app. Send only the coin and network an address was created for; assets sent on another network may be lost and cannot always be recovered.',
        'Deposits are credited once the network has confirmed them. Network fees are set by the network, not by us.',
      ],
    },
    {
      heading: '3. Cards',
      paragraphs: [
        'Virtual and physical cards are funded from your wallet balance. A card can only be used up to the amount loaded onto it. Card fees, limits and supported currencies are shown in the app before you apply.',
        'You may freeze, unfreeze or cancel a card at any time in the app. Keep your card number, CVV and PIN private; we will never ask you for them.',
      ],
    },
    {
      heading: '4. Acceptable use',
      paragraphs: [
        'You may not use VantiroCard for unlawful purposes, to fund illegal goods or services, or to evade sanctions. We may refuse, reverse or report transactions where the law requires it.',
      ],
    },
    {
      heading: '5. Liability',
      paragraphs: [
        'We provide the app with reasonable care and skill. We are not liable for losses caused by events outside our control, by network delays, or by information you entered incorrectly.',
      ],
    },
    {
      heading: '6. Changes and contact',
      paragraphs: [
        'We may update these terms; we will tell you in the app before important changes take effect. Questions about these terms can be sent to our support team through the Contact us page of the app.',
      ],
    },
  ],
};
