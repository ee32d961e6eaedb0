/*
 * Holds the privacy policy as data in the shape that renderLegalPage turns into a page. The
 * sections and their paragraphs appear in the order they are listed here. The wording describes
 * how the service treats data, for example password hashing and encrypted card numbers, so a
 * change to those practices needs a matching change to this text.
 */
import type { LegalDocument } from './legalPage.js';

/**
 * The strings are plain text: a tag or an entity typed here would show up literally on the page.
 * The updated line is printed as written and is not computed, so it has to be edited by hand
 * together with the wording.
 */
export const privacyPolicy: LegalDocument = {
  title: 'Privacy Policy',
  updated: '1 December 2026',
  intro:
    'This policy explains what personal data VantiroCard collects, why we use it and the choices you have. We collect only what we need to run your account and cards.',
  sections: [
    {
      heading: 'What we collect',
      paragraphs: [
        'Account data: your user name, your password (stored only as a one-way hash), your profile picture and, when you give it, your e-mail address and delivery address.',
        'Financial data: your wallet balances, deposit records, card details and card transactions.',
        'Technical data: the app version, your language setting and the network address of your requests, which we use to protect your account against misuse.',
      ],
    },
    {
      heading: 'How we use it',
      paragraphs: [
        'To open and run your account, issue and manage cards, process deposits and card payments, prevent fraud, and meet our legal obligations. We do not sell your personal data.',
      ],
    },
    {
      heading: 'Sharing',
      paragraphs: [
        'We share data only with the partners who make the service work, such as the card issuer and payment networks, and with authorities where the law requires it.',
      ],
    },
    {
      heading: 'Security and retention',
      paragraphs: [
        'Card numbers and security codes are encrypted, and sign-in sessions can be ended at any time by changing your password. We keep data for as long as your account is open and afterwards only as long as the law requires.',
      ],
    },
    {
      heading: 'Your rights',
      paragraphs: [
        'You can see and correct your profile in the app, and you may ask us for a copy of your data or for its deletion through the Contact us page. You may also complain to your data protection authority.',
      ],
    },
  ],
};
